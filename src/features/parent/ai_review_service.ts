// The one AI question service of the review page, made on first use and shared by every opening
// of it, and the crash reporter that hears of failed generations. Start-up (or a test page)
// installs how to make the service; without one every call reports that the cloud is not set up.
import {
  AiNotConfigured,
  type AiBatch,
  type AiQuestionService,
  type AiScanResult,
  type PendingReview,
} from '../../services/ai_question_service';

export interface CrashReporter {
  recordError(error: unknown, reason: string): void;
}

const notConfigured: AiQuestionService = {
  generate: (): Promise<AiBatch> => Promise.reject(new AiNotConfigured()),
  generateFromImages: (): Promise<AiScanResult> => Promise.reject(new AiNotConfigured()),
  fetchPendingReview: (): Promise<PendingReview> => Promise.reject(new AiNotConfigured()),
  markReviewed: () => Promise.resolve(),
  isDecided: () => false,
};

let factory: (() => AiQuestionService) | null = null;
let instance: AiQuestionService | null = null;
let reporter: CrashReporter = { recordError: () => {} };

export function installAiQuestionService(make: () => AiQuestionService, crash?: CrashReporter): void {
  factory = make;
  instance = null;
  if (crash) reporter = crash;
}

export function aiQuestionService(): AiQuestionService {
  instance ??= factory ? factory() : notConfigured;
  return instance;
}

export function crashReporter(): CrashReporter {
  return reporter;
}
