/** pdf.js's worker module, run on the page's own thread in the browser build. */
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
