// Preferencias and its sections: each section brings its own controls, none of them on the first road.
export { Preferencias } from '../../screens/preferences/Preferencias';
