import { main } from './src/entry/main';

void main();
