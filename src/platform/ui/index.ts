export { AppBar, RaisedButton, FloatingButton, LinearProgress, AssetImage, TextField } from './widgets';
export { announce } from './liveRegion';
export { chooseArrowEnd } from './arrowChoice';
export { ExportDialog } from './ExportDialog';
export { usePressedHere } from './usePressedHere';
