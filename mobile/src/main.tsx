import { applyDocumentFrame } from './app/document_frame';
import { main } from './app/start';
import './app/app.css';

applyDocumentFrame(document);

const root = document.getElementById('root');
if (root) void main(root);
