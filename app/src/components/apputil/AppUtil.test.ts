import { describe, expect, it } from 'vitest';
import { PictureFile } from '../../platform/pictureFile';
import { AppUtil, photoExtension } from './AppUtil';

const fileOf = (bytes: number[] | Uint8Array) => new PictureFile('image_cropper_1.jpg', new Blob([new Uint8Array(bytes)]));

describe('getBase64', () => {
  it.each([
    ['an empty file', [], ''],
    ['one byte (two closing "=")', [0x4d], 'TQ=='],
    ['two bytes (one closing "=")', [0x4d, 0x61], 'TWE='],
    ['three bytes (no padding)', [0x4d, 0x61, 0x6e], 'TWFu'],
    ['bytes that use "+" and "/"', [0xfb, 0xef, 0xff], '++//'],
  ])('encodes %s', async (_case, bytes, expected) => {
    expect(await new AppUtil().getBase64(fileOf(bytes))).toBe(expected);
  });

  it('encodes a large photograph in one line of standard Base64', async () => {
    const bytes = Uint8Array.from({ length: 200_003 }, (_, index) => (index * 7919) % 256);
    const text = await new AppUtil().getBase64(fileOf(bytes));
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text).not.toMatch(/\s/);
  });

  it('gives nothing for a file that has been deleted', async () => {
    const file = fileOf([1, 2, 3]);
    file.delete();
    expect(await new AppUtil().getBase64(file)).toBeUndefined();
  });
});

describe('photoExtension', () => {
  it.each([
    ['image_cropper_1700000000000.jpg', 'jpg'],
    ['/data/user/0/cache/image_cropper_1700000000000.jpg', 'jpg'],
    ['/folder.with.dots/photo.png', 'png'],
    ['photo.final.jpeg', 'final'],
    ['photo', ''],
    ['photo.', ''],
  ])('%s gives "%s"', (path, extension) => {
    expect(photoExtension(path)).toBe(extension);
  });
});
