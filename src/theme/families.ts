// The three typefaces' CSS families, each with its fallbacks: apart from the face files, so
// that the build can write the page's own rules from them too.
import { bodyFallback } from './fontFallbacks.generated';

export const bodyFamily = `'Hanken Grotesk', '${bodyFallback.family}', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
export const displayFamily = "'Playfair Display', Georgia, 'Times New Roman', serif";
export const handFamily = "'Kaushan Script', 'Brush Script MT', cursive";
