export { Home, handHomeReadingPlace, prepareHomeBooks } from './Home.tsx';
export { PlaceholderScreen } from './PlaceholderScreen.tsx';
export { DataSet, BookDataSet, SubjectDataSet, BookSolutionDataSet, TopicDataSet } from './DataSet.ts';
export { loadCatalogue, catalogueAsset, readAssetText, AssetError, ENGLISH_CATALOGUE, HINDI_CATALOGUE, type AssetReader } from './catalogueLoader.ts';
export { CLASS_LABEL } from './locations.ts';
