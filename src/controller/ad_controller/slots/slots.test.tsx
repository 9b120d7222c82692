/*
 * Renders banner and native slots against the simulated ad platform and checks which network's
 * view appears. A test sets up a fresh controller with its settings, renders slots, then advances
 * time so that loads succeed or fail before it looks at test ids. Ids starting with "ad.slot."
 * mark the boxes AdMob slots reserve, while the network ids mark ads really drawn, so an empty box
 * and a filled one can be told apart. Simulated failures have to be configured before the slot
 * that should meet them is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import * as admob from '@/platform/admob';
import { configureSimulation } from '@/platform/simulation/simulation';
import { advance, freshAdController, setUpAdTest } from '../../../../jest/adTestKit';
import type { AdSettings } from '@/controller/ad_controller/adSettings';
import { BannerSlot } from './BannerSlot';
import { NativeSlot } from './NativeSlot';

setUpAdTest();
// Android is the base platform; tests about iOS replace the value again before they render.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

/**
 * Lists the network views in render order. The pattern leaves out "ad.slot." boxes, so a
 * placeholder does not count as a drawn ad.
 */
const drawn = () =>
  screen.queryAllByTestId(/^ad\.(admob|audience|applovin)\./).map((view) => view.props.testID);
const bannerBoxes = () => screen.queryAllByTestId('ad.slot.banner');

/**
 * The controller must exist before the render, because slots look it up while rendering. The
 * elements become an array child, which is why callers give each one a key.
 */
async function slots(settings: Partial<AdSettings>, ...elements: React.JSX.Element[]) {
  const ads = freshAdController(settings);
  const view = render(<View>{elements}</View>);
  await advance(1000);
  return { ads, view };
}

describe('native slots', () => {
  it.each([
    ['android', 'listTileMedium'],
    ['ios', 'listTile'],
  ] as const)('on %s load only the %s layout they draw', async (os, factoryId) => {
    jest.replaceProperty(Platform, 'OS', os);
    const create = jest.spyOn(admob, 'createNativeAd');
    await slots({ adType: '1' }, <NativeSlot key="dashboard" slot="nativeDashboardScreen" />);
    // One call with the platform's own layout shows that the other layout is not even requested.
    expect(create.mock.calls.map(([options]) => options.factoryId)).toEqual([factoryId]);
    expect(drawn()).toEqual(['ad.admob.native']);
  });
});

describe('banner slots', () => {
  // The empty rows stop at different places: a slot switch that is off or an ad type without a
  // network ends in the slot rule, while the format and master switches are checked later, on the
  // network's own path.
  it.each<[string, Partial<AdSettings>, string[]]>([
    ['AdMob', { adType: '1' }, ['ad.admob.banner']],
    ['AdMob, banners switched off', { adType: '1', bannerAdsShow: false }, []],
    ['Audience Network', { adType: '2' }, ['ad.audience.banner']],
    ['Audience Network, master switch not "on"', { adType: '2', adShow: 'off' }, []],
    [
      'AppLovin MAX, which ignores both banner switches',
      { adType: '3', bannerAdsShow: false, adShow: 'off' },
      ['ad.applovin.banner'],
    ],
    ['the slot switch off', { adType: '3', bannerStartScreen: false }, []],
    ['no network', { adType: '' }, []],
  ])('%s', async (_case, settings, expected) => {
    await slots(settings, <BannerSlot key="start" slot="bannerStartScreen" />);
    expect(drawn()).toEqual(expected);
  });

  it("an AdMob banner takes 320 by 50, and a slot without a switch ignores the screens' switches", async () => {
    // Without a slot prop the switch counts as on, so bannerStartScreen being false has no effect.
    // The Android-only mark passes because the platform is Android here.
    await slots({ adType: '1', bannerStartScreen: false }, <BannerSlot key="login" androidOnly />);
    expect(screen.getByTestId('ad.admob.banner')).toHaveStyle({ width: 320, height: 50 });
  });

  it('an Android-only slot stays empty on iOS', async () => {
    // Ad type "1" would draw AdMob on Android, so the empty result comes from the platform alone.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await slots({ adType: '1' }, <BannerSlot key="start" slot="bannerStartScreen" androidOnly />);
    expect(drawn()).toEqual([]);
  });

  it('each AdMob slot draws its own banner and disposes it when it goes away', async () => {
    const create = jest.spyOn(admob, 'createBannerAd');
    const { view } = await slots(
      { adType: '1' },
      <BannerSlot key="a" slot="bannerHistoryScreen" />,
      <BannerSlot key="b" slot="bannerHistoryScreen" />,
    );
    expect(drawn()).toEqual(['ad.admob.banner', 'ad.admob.banner']);
    // Results are in creation order: the first banner belongs to slot a, the second to slot b.
    const banners = create.mock.results.map((result) => result.value as admob.BannerAd);

    // Key a keeps its mounted slot and banner across the rerender; b is missing, so it unmounts
    // and its effect cleanup disposes its banner.
    view.rerender(<View>{[<BannerSlot key="a" slot="bannerHistoryScreen" />]}</View>);
    await advance(0);
    expect(banners.map((banner) => banner.status)).toEqual(['loaded', 'disposed']);
    expect(drawn()).toEqual(['ad.admob.banner']);
  });

  it("a failed AdMob banner empties only its own slot: no empty box, whatever another slot's banner did", async () => {
    const blogSlots = (...keys: string[]) => (
      <View>
        {keys.map((key) => (
          <BannerSlot key={key} slot="bannerBlogScreen" />
        ))}
      </View>
    );
    configureSimulation({ ads: { admob: { banner: { fill: false } } } });
    const { view } = await slots({ adType: '1' }, <BannerSlot key="a" slot="bannerBlogScreen" />);
    // The box is there while the banner loads, so its absence shows that the failure removed it.
    expect(bannerBoxes()).toHaveLength(0);

    // A later slot whose banner loads leaves the failed one empty.
    configureSimulation({ ads: { admob: { banner: { fill: true } } } });
    // Slot a stays mounted under its key and does not load again; only b creates a banner, now
    // with fill on.
    view.rerender(blogSlots('a', 'b'));
    await advance(1000);
    expect(bannerBoxes()).toHaveLength(1);
    expect(drawn()).toEqual(['ad.admob.banner']);

    // A later slot whose banner fails leaves the loaded one drawn.
    configureSimulation({ ads: { admob: { banner: { fill: false } } } });
    view.rerender(blogSlots('a', 'b', 'c'));
    await advance(1000);
    // The one box is b's: a and c have each recorded a failure in their own state.
    expect(bannerBoxes()).toHaveLength(1);
    expect(drawn()).toEqual(['ad.admob.banner']);
  });

  it('follows the settings when they arrive, and turns to AdMob after an Audience Network error', async () => {
    configureSimulation({ ads: { audience: { banner: { fill: false } } } });
    const { ads } = await slots({ adType: '' }, <BannerSlot key="about" slot="bannerAboutScreen" />);
    expect(drawn()).toEqual([]);

    // The slot is already mounted and empty. Changing the ad type in the store must redraw it
    // without a rerender from the test.
    act(() => {
      ads.store.set({ adType: '2' });
    });
    await advance(600);
    expect(ads.fallbacks.fbBannerFailed).toBe(true);
    // The failure flag makes the slot switch to AdMob, which only then mounts and starts its own
    // load, so more time has to pass before a banner can be drawn.
    await advance(500);
    expect(drawn()).toEqual(['ad.admob.banner']);
  });
});

describe('native slots', () => {
  // Unlike the banner rows, AppLovin MAX draws nothing here when its format switch is off.
  it.each<[string, Partial<AdSettings>, string[]]>([
    ['AdMob', { adType: '1' }, ['ad.admob.native']],
    ['Audience Network', { adType: '2' }, ['ad.audience.native']],
    ['AppLovin MAX, as a medium rectangle', { adType: '3' }, ['ad.applovin.mrec']],
    ['AppLovin MAX, native ads switched off', { adType: '3', nativeAdsShow: false }, []],
    ['Audience Network, master switch not "on"', { adType: '2', adShow: 'off' }, []],
    ['the slot switch off', { adType: '1', nativeDashboardScreen: false }, []],
  ])('%s', async (_case, settings, expected) => {
    await slots(settings, <NativeSlot key="dashboard" slot="nativeDashboardScreen" />);
    expect(drawn()).toEqual(expected);
  });

  it.each([
    ['android', 220, 'transparent'],
    ['ios', 250, '#000000'],
  ])(
    'an AdMob slot on %s keeps %i points while it loads and after',
    async (platform, height, loadedBackground) => {
      jest.replaceProperty(Platform, 'OS', platform as typeof Platform.OS);
      // Renders directly, because the slots helper advances far enough to finish the load and
      // would skip the loading state checked first.
      freshAdController({ adType: '1' });
      render(<NativeSlot slot="nativeHistoryScreen" />);
      await advance(0);
      // The height is already final but the background is still transparent. On iOS it turns black
      // only once the ad is loaded, so the box changes color without moving the layout.
      expect(screen.getByTestId('ad.slot.native')).toHaveStyle({ height, backgroundColor: 'transparent' });
      expect(drawn()).toEqual([]);
      await advance(700);
      expect(screen.getByTestId('ad.slot.native')).toHaveStyle({ height, backgroundColor: loadedBackground });
      expect(drawn()).toEqual(['ad.admob.native']);
    },
  );

  it('a failed AdMob native ad leaves its placeholder', async () => {
    configureSimulation({ ads: { admob: { native: { fill: false } } } });
    await slots({ adType: '1' }, <NativeSlot key="blog" slot="nativeBlogScreen" />);
    // Unlike a failed banner, whose box disappears, the native box keeps its Android height of 220
    // with no ad inside.
    expect(screen.getByTestId('ad.slot.native')).toHaveStyle({ height: 220 });
    expect(drawn()).toEqual([]);
  });

  it('an Audience Network error hands the slot to AdMob', async () => {
    configureSimulation({ ads: { audience: { native: { fill: false } } } });
    const { ads } = await slots({ adType: '2' }, <NativeSlot key="list" slot="nativeBlogListScreen" />);
    expect(ads.fallbacks.fbNativeFailed).toBe(true);
    // The AdMob slot mounts only after the Audience Network failure, so its native ad needs load
    // time of its own.
    await advance(700);
    expect(drawn()).toEqual(['ad.admob.native']);
  });
});
