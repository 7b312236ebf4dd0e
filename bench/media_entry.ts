// The production build's document reader and photo pipeline, handed to the media benchmark.
import { FileTransResultEntity } from '../src/data/model/translate_entity';
import { FileTransResultProvide } from '../src/module/trans/filetransresult_model';
import { files } from '../src/platform/files';
import { editImage } from '../src/platform/image_editor';
import { pdfRenderer } from '../src/platform/pdf_renderer';

const openReader = () => new FileTransResultProvide(new FileTransResultEntity({ fileName: 'bench' }), { repository: { getFiles: async () => {} } });

Object.assign(window, { __mediaBench: { files, openReader, editImage, pdfRenderer } });
