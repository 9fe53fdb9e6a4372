import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useRouteParam } from '../../app/useAppNavigation';
import { BottomStripe } from '../../components/BottomStripe';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/toast';
import { TopBar } from '../../components/TopBar';
import { draft } from '../../services/lifecycle';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';

export default function Sintomas() {
  const { data } = useServices();
  const { navigate } = useAppNavigation();
  const idPost = useRouteParam('idPost');
  const [sintomas, setSintomas] = useState('');
  const [loading, setLoading] = useState(false);

  // Nothing checks the text: an empty description is stored as it is.
  const _setSintoma = async () => {
    if (!idPost) return;
    setLoading(true);
    try {
      await data.consultations.updateConsulta(idPost, draft.symptoms(sintomas));
      setLoading(false);
      navigate('Pagamentos', { idPost });
    } catch (error) {
      setLoading(false);
      showToast(errorCode(error), 'OK', 'danger');
    }
  };

  return (
    <View style={CommonStyles.container}>
      <TopBar />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={CommonStyles.content}>
          <Text accessibilityRole="header" style={CommonStyles.titulo}>
            Por favor descrever seus sintomas
          </Text>
          <TextField
            testID="sintomas"
            label="Sintomas"
            placeholder=""
            value={sintomas}
            onChangeText={setSintomas}
            multiline
            style={styles.box}
          />
          <Button
            testID="_setSintoma"
            title="Avançar"
            icon="arrow-forward"
            color={Palette.green}
            onPress={_setSintoma}
          />
        </View>
      </ScrollView>
      <LoadingOverlay loading={loading} />
      <BottomStripe />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 10, paddingBottom: 40 },
  box: { height: 200 },
});
