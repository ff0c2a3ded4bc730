export { bundledAssets as nativeAssets } from '../bundledAssets';
