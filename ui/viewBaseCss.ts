// The declarations react-native-web gives every view, for the few hot places in the browser that
// draw plain elements instead: they then lay out exactly as the views around them.
export const VIEW_BASE_CSS =
  'display:flex;flex-direction:column;flex-basis:auto;flex-shrink:0;align-items:stretch;align-content:flex-start;margin:0;padding:0;border:0 solid black;' +
  'box-sizing:border-box;position:relative;z-index:0;min-width:0;min-height:0;list-style:none;text-decoration:none;background-color:transparent';

/** The same for a text: the app's system font, wrapping as the phone does. */
export const TEXT_BASE_CSS =
  'display:block;margin:0;padding:0;border:0 solid black;box-sizing:border-box;position:relative;background-color:transparent;' +
  'font-family:-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;font-style:normal;font-weight:400;' +
  'text-align:start;text-decoration:none;list-style:none;white-space:pre-wrap;overflow-wrap:break-word';
