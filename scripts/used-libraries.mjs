// Writes the used-libraries list of the about screen from package.json (run before every build).
import { readFileSync, writeFileSync } from 'node:fs';

import libraries from './lib/usedLibraries.js';

const { generatedFile, render, usedLibraries } = libraries;
const text = render(usedLibraries());
let current = null;
try {
  current = readFileSync(generatedFile, 'utf8');
} catch {
  // not written yet
}
if (current !== text) writeFileSync(generatedFile, text);
