export { AppBar, RaisedButton, FloatingButton, LinearProgress, AssetImage, TextField } from './widgets';
export { announce } from './liveRegion';
