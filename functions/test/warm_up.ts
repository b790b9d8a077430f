// The Functions emulator starts a worker per function on its first call, which takes seconds on a
// busy machine; start them all once before the tests, so no test pays for it.
const names = [
  'createPairingCode',
  'joinFamily',
  'ensureFamily',
  'unlinkFamily',
  'deleteMyData',
  'synthesizeSpeech',
  'generateQuestions',
  'generateQuestionsFromImages',
];

export default async function warmUp(): Promise<void> {
  const url = process.env['ZERIVON_FUNCTIONS_URL'];
  if (!url) return;
  await Promise.all(
    names.map((name) =>
      fetch(`${url}/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: null }),
        signal: AbortSignal.timeout(180_000),
      }).then((res) => res.text()),
    ),
  );
}
