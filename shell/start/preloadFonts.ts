// Imported early by the entry: the font files download while the rest of the bundle is evaluated.
import { preloadAppFonts } from '../../ui/fonts';

preloadAppFonts();
