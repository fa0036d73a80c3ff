import { expect, test, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { expectToast, openSignedIn, resetStandIn, setStandIn, visiblePage, watchErrors } from './helpers';

// Pictures of a few megabytes (a phone photo, after the app has shrunk it to JPEG) meet the
// stand-in's refusals: each is answered in words the app shows, never as a broken connection.

/** A grey PNG of random pixels: it stays large when the app turns it into a JPEG. */
function noisePng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const row = 1 + width;
  const pixels = randomBytes(row * height);
  for (let y = 0; y < height; y++) pixels[y * row] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BIG = noisePng(2800, 2800);

/** How large the app's JPEG of the picture is (the compressor's way: a canvas at quality 0.5). */
function jpegSize(page: Page): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.5));
    return jpeg?.size ?? 0;
  }, BIG.toString('base64'));
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
  await visiblePage(page).locator('ion-menu').getByRole('button', { name }).tap();
}

const pickers: [string, (page: Page) => Promise<void>][] = [
  [
    'an avatar',
    async (page) => {
      await openDrawerEntry(page, '我的资料');
      await visiblePage(page).getByRole('button', { name: '修改资料' }).tap();
      await expect(visiblePage(page)).toHaveAttribute('id', 'edit-info-page');
      const chooser = page.waitForEvent('filechooser');
      await visiblePage(page).getByRole('button', { name: '更换头像' }).tap();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: BIG });
    },
  ],
  [
    'a feedback picture',
    async (page) => {
      await openDrawerEntry(page, '反馈');
      await expect(visiblePage(page)).toHaveAttribute('id', 'feedback-page');
      const chooser = page.waitForEvent('filechooser');
      await visiblePage(page).getByRole('button', { name: '添加图片' }).tap();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: BIG });
    },
  ],
];

for (const [what, pick] of pickers) {
  test(`${what} of a few megabytes sent with an expired login asks for a new sign-in`, async ({ page, request }) => {
    const errors = watchErrors(page);
    await openSignedIn(page, request);
    await setStandIn(request, { expireAll: true });
    // the picture the app sends is a JPEG of a few megabytes
    expect(await jpegSize(page)).toBeGreaterThan(2 * 1024 * 1024);
    await pick(page);
    await expectToast(page, '登录失效，请重新登录');
    await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
    expect(errors).toEqual([]);
  });
}
