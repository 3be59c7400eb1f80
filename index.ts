import 'expo';
import './src/index';
