// What both booklet platforms share: the built document they take and the failure they report.

/** What the platform needs of a built booklet. */
export interface BookletOutput {
  html: string;
  title: string;
  /** File name of the PDF, letters, digits, "-" and "_" only, ending in ".pdf". */
  fileName: string;
}

/** A failure whose message, in French, can be shown to the instructor as it is. */
export class BookletUnavailable extends Error {}
