export { AppBar, RaisedButton, FloatingButton, LinearProgress, AssetImage, TextField } from './widgets';
