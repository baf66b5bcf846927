// Test support for Node: the colour library imports its own files without the ".js" that
// Node's resolver insists on (bundlers do not care). Vitest hands node_modules to Node as
// they are, so tests that build a theme import this first; the hook retries such relative
// imports with the extension. Never imported by the app.
import { register } from 'node:module';

const hook = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    const relative = specifier.startsWith('./') || specifier.startsWith('../');
    if (error?.code !== 'ERR_MODULE_NOT_FOUND' || !relative || /\\.[cm]?js$/.test(specifier)) {
      throw error;
    }
    return next(specifier + '.js', context);
  }
}`;

register(`data:text/javascript,${encodeURIComponent(hook)}`);
