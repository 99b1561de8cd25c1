// Fetches the face files of the shipped configuration's font table that this checkout lacks
// (faces without an installed family package, fetched by an earlier build into .build/fonts/).
const { ensureFaceFiles, readShippedFaces } = require('./embedding');

ensureFaceFiles(readShippedFaces()).catch((e) => {
  console.error(e.message);
  process.exitCode = 1;
});
