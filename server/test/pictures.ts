import sharp from 'sharp';

const square = { width: 24, height: 16, channels: 3 as const, background: '#395B64' };

/** A small JPEG that carries camera and location metadata, as a phone photo does. */
export function jpegWithLocation(): Promise<Buffer> {
  return sharp({ create: square })
    .jpeg()
    .withExif({
      IFD0: { Make: 'EidolCam', Model: 'Pocket 7' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '52/1 31/1 12/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '13/1 24/1 0/1',
      },
    })
    .toBuffer();
}

export function png(): Promise<Buffer> {
  return sharp({ create: square }).png().toBuffer();
}

export function webp(): Promise<Buffer> {
  return sharp({ create: square }).webp().toBuffer();
}
