import { webMaps } from './webMaps';

// "noopener": the maps page gets no handle on the app's window.
export default webMaps((url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
});
