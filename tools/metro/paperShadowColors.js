// Paper's shadow helper reads one colour through a namespace import of its whole palette, which
// keeps all 250 colours in the bundle; on the web it gets the one it reads.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
