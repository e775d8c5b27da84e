// Test set-up shared by the tests that send a watch-face picture through the device channel.

/** The PNG signature and the start of a header chunk: enough for the channel and the virtual watch. */
export const PNG_UJI = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** A watch-face transfer's arguments at the watch's usual size. */
export const gambarUji = () => ({
  png: PNG_UJI,
  width: 240,
  height: 296,
  timePosition: 0,
  topContent: 1,
  bottomContent: 2,
  textColor: -1,
});
