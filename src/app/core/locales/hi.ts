
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      's091d3d07b5b3076f': `ठीक है`,
's0d32d442686fe98a': `कनेक्शन नहीं है`,
's2ceb11be2290bb1b': `रद्द करें`,
    };
  