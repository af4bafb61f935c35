/**
 * Holds the fixed text of the help pages as read-only lists: tutorials, questions with answers,
 * and the closing steps. There is no logic here, and an icon is one of three fixed names, not an
 * image. The step numbers are part of the strings, so moving a step means renumbering by hand.
 */
export interface Tutorial {
  title: string;
  description: string;
  icon: 'inventory' | 'receipt' | 'cloudSync';
}

/**
 * readonly stops typed code from adding or replacing entries, but not from writing to a field of
 * an entry.
 */
export const TUTORIALS: readonly Tutorial[] = [
  { title: 'How to add inventory via Barcode', description: 'Learn how to scan products and automatically fetch their details using our database.', icon: 'inventory' },
  { title: 'Recording a Sale', description: 'Steps to quickly bill a customer and log the transaction in your ledger.', icon: 'receipt' },
  { title: 'Managing Data Backups', description: 'How to export your encrypted .venzo file or sync with the cloud safely.', icon: 'cloudSync' },
];

/**
 * Both fields are required by the inline type, so an entry without its answer does not compile.
 */
export const FAQS: readonly { question: string; answer: string }[] = [
  {
    question: 'Is my data safe if I lose my phone?',
    answer:
      'If you have enabled Cloud Sync or have a recent .venzo backup file saved on a separate device, your data is safe. Note that you MUST remember your backup passphrase, as we cannot recover it.',
  },
  {
    question: 'How do I change the app language?',
    answer: 'You can change the language from the Settings menu or explicitly tell the Voice Assistant which language you prefer to speak.',
  },
  {
    question: 'Does the voice assistant cost money?',
    answer: 'Core voice commands are free. Advanced AI insights may require a premium subscription in the future.',
  },
];

/** The same steps close every tutorial. */
export const TUTORIAL_STEPS: readonly string[] = [
  '1. Open the relevant section from the home dashboard.',
  '2. Follow the on-screen instructions to complete your action.',
  '3. If you encounter any issues, use the AI Chat feature or contact support.',
];
