/** Where screen tests save their screenshots (an absolute folder). */
declare const __SCREENS__: string;
