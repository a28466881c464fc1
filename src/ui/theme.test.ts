/**
 * Checks the theme's scaling, window height, status-bar height and shared styles against windows
 * of chosen sizes. Each test gets its theme from `loadTheme`, which sets the window and status bar
 * before loading the module, since later changes do not reach its constants. Expected values
 * follow from width / 720: a 360-wide window halves design units.
 */
type Theme = typeof import('./theme');

// The theme reads the window once when first loaded, so each case loads a
// fresh copy over the window it describes.
function loadTheme(width: number, height = 1600, statusBar?: number | null): Theme {
  // The `!` is sound because `isolateModules` runs its callback synchronously, before the return.
  let theme!: Theme;
  jest.isolateModules(() => {
    const rn = jest.requireActual('react-native');
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
    // Left out, the height is undefined and the theme falls back to 20.
    rn.StatusBar.currentHeight = statusBar;
    theme = jest.requireActual('./theme');
  });
  return theme;
}

describe('pxToPd', () => {
  // For example 96 * 1080 / 720 = 144.
  it.each([
    [1080, 96, 144],
    [360, 96, 48],
    [360, 720, 360],
    [411, 720, 411],
    [1080, 0, 0],
  ])('on a window %i wide turns %i design units into %i', (width, design, device) => {
    expect(loadTheme(width).pxToPd(design)).toBeCloseTo(device, 10);
  });

  it('keeps the scale of the first read when the window changes later', () => {
    const theme = loadTheme(360);
    jest.spyOn(jest.requireActual('react-native').Dimensions, 'get').mockReturnValue({ width: 1080, height: 2000, scale: 3, fontScale: 1 });
    expect(theme.pxToPd(96)).toBe(48);
  });
});

describe('window height and status bar', () => {
  it('appWindowHeight subtracts the given length, nothing by default', () => {
    const theme = loadTheme(720, 1280);
    expect(theme.appWindowHeight()).toBe(1280);
    expect(theme.appWindowHeight(100)).toBe(1180);
  });

  // A reported 0 is kept; only a missing value becomes 20.
  it.each([
    [24, 24],
    [0, 0],
    [undefined, 20],
  ])('status bar reported as %p gives %p', (reported, expected) => {
    expect(loadTheme(720, 1280, reported).statusBarHeight()).toBe(expected);
  });
});

describe('shared styles', () => {
  it('scales with the window, font48 being 44 and the pop layer reaching 150 below the window', () => {
    const { styles } = loadTheme(360, 800);
    expect(styles.font48.fontSize).toBe(22);
    expect(styles.font30.fontSize).toBe(15);
    expect(styles.line100.height).toBe(50);
    // The height is 800 + 150 / 2 = 875.
    expect(styles.pop).toMatchObject({ width: 360, height: 875, backgroundColor: 'rgba(0,0,0,0.6)' });
  });
});
