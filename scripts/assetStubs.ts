// Outside the bundler a picture the configuration requires loads as its file name.
import Module from 'node:module';

type Loader = (module: { exports: unknown }, filename: string) => void;
const loaders = (Module as unknown as { _extensions: Record<string, Loader> })._extensions;
for (const ext of ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.html']) {
  loaders[ext] = (module, filename) => {
    module.exports = filename;
  };
}
