// The code the project's Metro transformer makes of a project file for a release bundle, for tests
// of what the transformer changes.
import fs from 'fs';
import path from 'path';
import generate from '@babel/generator';

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const transformer = require('./babelTransformer') as { transform(args: object): { ast: Parameters<typeof generate>[0] } };

/** `file` (relative to the project) as the release bundle for `platform` takes it, printed back as code. */
export function transformedForRelease(file: string, platform: string): string {
  const { ast } = transformer.transform({
    filename: file,
    src: fs.readFileSync(path.join(root, file), 'utf8'),
    plugins: [],
    options: {
      dev: false,
      hot: false,
      minify: false,
      platform,
      projectRoot: root,
      type: 'module',
      enableBabelRCLookup: false,
      customTransformOptions: {},
      unstable_transformProfile: 'default',
      experimentalImportSupport: false,
      inlineRequires: false,
      publicPath: '/assets',
      globalPrefix: '',
    },
  });
  return generate(ast).code;
}
