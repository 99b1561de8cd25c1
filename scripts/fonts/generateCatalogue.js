// npm run fonts:catalogue: writes src/config/fontCatalogue.ts from the installed
// @expo-google-fonts/dev, the catalogue of families the configuration may name.
const fs = require('node:fs');
const path = require('node:path');

const { catalogueModule, readCatalogue } = require('./googleFonts');

const target = path.resolve(__dirname, '..', '..', 'src', 'config', 'fontCatalogue.ts');
const catalogue = readCatalogue();
fs.writeFileSync(target, catalogueModule(catalogue));
console.log(
  `${path.relative(process.cwd(), target)}: ${catalogue.families.size} families from ${catalogue.source}`,
);
