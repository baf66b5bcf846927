import bidiFactory from 'bidi-js';

/**
 * The one instance of the Unicode Bidirectional Algorithm the writer uses: each instance reads
 * its own copy of the character tables on first use.
 */
export const bidi = bidiFactory();
