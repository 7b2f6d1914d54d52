import { resolveAppLanguage } from '@havrel/strings';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyDocumentFrame } from './app/document_frame';
import { HavrelApp } from './app/havrel_app';
import './app/app.css';

applyDocumentFrame(document);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HavrelApp language={resolveAppLanguage(navigator.languages)} />
    </StrictMode>,
  );
}
