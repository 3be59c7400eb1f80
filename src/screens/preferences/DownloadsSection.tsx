import { ActivityIndicator } from 'react-native';

import { RetryButton } from '../../components/RetryButton';
import { lazyLoader, useLazyLoad } from '../../components/useLazyLoad';
import type * as ListsChunk from '../../navigation/chunks/lists';
import { loadCatalogues } from '../../navigation/screens';
import { PreferenceSection } from './PreferenceSection';

// The list comes with the lists' chunk and the downloads code in it, fetched when Preferencias
// opens: a chunk of its own would share that code, which would then go to the first load.
const downloadsList = lazyLoader(() =>
  loadCatalogues().then((chunk) => (chunk as typeof ListsChunk).DownloadsList),
);

/** "Descargas": its list comes with the lists' chunk. */
export function DownloadsSection() {
  const {
    loaded: DownloadsList,
    failed,
    retry,
  } = useLazyLoad(downloadsList, 'Error loading the downloads:');
  return (
    <PreferenceSection
      title="Descargas"
      description="Lo que descargas desde las listas se escucha sin conexión, con sus notas de referencia."
      testID="preferences-downloads"
    >
      {DownloadsList ? (
        <DownloadsList />
      ) : failed ? (
        <RetryButton onPress={retry} />
      ) : (
        <ActivityIndicator accessibilityLabel="Cargando las descargas" />
      )}
    </PreferenceSection>
  );
}
