// The phone's camera reads barcodes natively; nothing to prepare.
export const prepareBarcodeDecoder = (): Promise<void> => Promise.resolve();
