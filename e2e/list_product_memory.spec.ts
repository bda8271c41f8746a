import { expect, test } from './fixtures';
import { openAllListings, listingScreen as screen } from './list_product_helpers';

// The trace recorder holds on to the nodes it has seen, which would read as kept here.
test.use({ trace: 'off' });

test('rows scrolled away while their pictures still load leave nothing behind', async ({ page }) => {
  // Pictures that never come: every row scrolled away goes while its picture is loading.
  const asked: string[] = [];
  await page.route('**/uploads/listing/**', (route) => {
    asked.push(route.request().url());
  });
  await openAllListings(page);
  const content = screen(page).locator('ion-content');
  for (let step = 1; step <= 5; step++) {
    const before = asked.length;
    await content.evaluate(async (el: HTMLIonContentElement, top: number) => {
      (await el.getScrollElement()).scrollTop = top;
    }, step * 1200);
    // The list stopped: the rows there ask for their pictures before the next jump.
    await expect.poll(() => asked.length).toBeGreaterThan(before);
  }

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLImageElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId ?? '' });
  const kept = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId ?? '',
    functionDeclaration: `function () {
      return this.filter((img) => !img.isConnected && img.closest('.app-image')).map((img) => img.alt);
    }`,
    returnByValue: true,
  });
  await cdp.detach();
  // A listing's picture kept after its row went would keep the whole card with it.
  expect(kept.result.value).toEqual([]);
});
