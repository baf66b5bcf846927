// The font reader as the command line bundles it: TrueType files only, and none of the reader's
// own shapers (HarfBuzz shapes every run). The whole package registers every format and the
// shapers of a dozen scripts, decoding their data tables, as it loads.
import { create, registerFormat } from 'fontkit/core';
import { TTFFont } from 'fontkit/formats/TTFFont';

registerFormat(TTFFont);

export { create };
