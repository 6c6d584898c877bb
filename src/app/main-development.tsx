import { launch } from './launch';

// The development build also serves the component gallery at "/__design" (never in production).
if (window.location.pathname === '/__design') {
  void import('./design-gallery-entry').then((m) => m.showDesignGallery());
} else {
  void launch('development');
}
