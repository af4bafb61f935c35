import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatLocal } from '../../../../core/dates';
import { rule, txt } from '../../../../services/pdf/pdfText';

/** A4 portrait in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;
const MARGIN = 24;

export const EXPORT_TITLE = 'Orvela AI Conversation';
export const BACKUP_TITLE = 'Orvela AI Conversation Backup';

/** The date line under the title and each message's time. */
export const PDF_DATE_PATTERN = 'dd MMM yyyy, hh:mm a';
export const PDF_MESSAGE_TIME_PATTERN = 'dd MMM, hh:mm a';

export interface PdfMessage {
  sender: string;
  text: string;
  time: Date;
}

export const exportFileName = (ms: number) => `orvela_conversation_${ms}.pdf`;
export const backupFileName = (ms: number) => `orvela_chat_backup_${ms}.pdf`;

/**
 * A conversation as a PDF: the title, the date it was made, a rule, then every message oldest
 * first as "You — <time>" or "Orvela — <time>" over its text. Texts are cut into script runs, so
 * "₹", Telugu, Devanagari and emoji are drawn in faces that have them.
 */
export function conversationDocument(title: string, messages: readonly PdfMessage[], now: Date): TDocumentDefinitions {
  const content: Content[] = [
    txt(title, { fontSize: 16, bold: true }),
    txt(formatLocal(now, PDF_DATE_PATTERN), { fontSize: 9 }),
    rule(A4.width - 2 * MARGIN, 0.5, '#9E9E9E'),
  ];
  for (const m of messages) {
    const who = m.sender === 'user' ? 'You' : 'Orvela';
    content.push(txt(`${who} — ${formatLocal(m.time, PDF_MESSAGE_TIME_PATTERN)}`, { fontSize: 9, bold: true, color: '#616161' }));
    content.push(txt(m.text, { fontSize: 11, margin: [0, 2, 0, 10] }));
  }
  return {
    pageSize: { width: A4.width, height: A4.height },
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font: 'NotoSans', fontSize: 11 },
    info: { title },
    content,
  };
}
