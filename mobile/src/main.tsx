/*
 * Frames the document, then starts the app in the `root` element, if there is one.
 */
import { applyDocumentFrame } from './app/document_frame';
import { main } from './start/start';
import './app/app.css';

applyDocumentFrame(document);

const root = document.getElementById('root');
if (root) void main(root);
