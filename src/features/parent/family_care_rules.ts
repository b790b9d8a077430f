// The feedback report: four lines, nothing sent; the parent copies it and shares it personally.

export const feedbackTopics = ['setup', 'voice', 'learning', 'controls'] as const;
export type FeedbackTopic = (typeof feedbackTopics)[number];

export function feedbackReport(topic: FeedbackTopic, lang: string, text: string): string {
  return ['Zerivon pilot feedback', `Category: ${topic}`, `Language: ${lang}`, text.trim()].join('\n');
}
