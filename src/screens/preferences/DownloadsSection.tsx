import { ActivityIndicator } from 'react-native';

import { RetryButton } from '../../components/RetryButton';
import { useLazyLoad } from '../../components/useLazyLoad';
import { downloadsList } from '../../navigation/screens';
import { PreferenceSection } from './PreferenceSection';

/** "Descargas": its list comes with the lists' chunk, fetched when Preferencias opens. */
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
