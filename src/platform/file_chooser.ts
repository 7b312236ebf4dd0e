// The browser's file chooser, and the document types the document picker offers.

import { files } from './files';

/** What the document picker offers, in this order. */
export const documentExtensions = ['docx', 'dotx', 'doc', 'dot', 'pagers', 'xls', 'xlsx', 'xlt', 'xltx', 'ppt', 'pptx', 'pdf'] as const;

const DOCUMENT_MIME: Readonly<Record<string, string>> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  dotx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
  doc: 'application/msword',
  dot: 'application/msword',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xlt: 'application/vnd.ms-excel',
  xltx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.template',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  pdf: 'application/pdf',
};

/** The file input's filter: every extension, then the MIME types of those that have one. */
export const documentAccept: string = [
  ...documentExtensions.map((e) => `.${e}`),
  ...new Set(documentExtensions.flatMap((e) => (DOCUMENT_MIME[e] ? [DOCUMENT_MIME[e]] : []))),
].join(',');

export type PickerKind = 'document' | 'photo';

function chooseOne(accept: string, kind: PickerKind): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.dataset.picker = kind;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets the user choose one file through a file input; answers its path among the picked files, or null for a cancel. */
export async function chooseFile(accept: string, kind: PickerKind): Promise<string | null> {
  const file = await chooseOne(accept, kind);
  return file ? files.registerPicked(file, file.name) : null;
}
