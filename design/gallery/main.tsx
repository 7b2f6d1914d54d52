/*
 * Starts the gallery: reads the options once from the address, prepares the document, then renders
 * the page inside the providers for effects, theme and sheets.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HavrelEffectsScope, HavrelSheetHost, HavrelTheme, registerHavrelLicences } from '../src/index';
import { Gallery } from './gallery';
import { readGalleryOptions } from './gallery_options';
import { gallerySamples } from './samples';

const options = readGalleryOptions(window.location.search);
// Language, direction and background are set on the document itself, since html and body lie
// outside the React root.
document.documentElement.lang = options.language;
document.documentElement.dir = options.language === 'ar' ? 'rtl' : 'ltr';
document.body.style.background = options.dark ? '#121419' : '#f2f3f6';
registerHavrelLicences();

const root = document.getElementById('root');
// Without a root element nothing is rendered.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HavrelEffectsScope level={options.effects}>
        <HavrelTheme dark={options.dark} language={options.language} textSize={options.textSize}>
          <HavrelSheetHost>
            <Gallery options={options} t={gallerySamples[options.language]} />
          </HavrelSheetHost>
        </HavrelTheme>
      </HavrelEffectsScope>
    </StrictMode>,
  );
}
