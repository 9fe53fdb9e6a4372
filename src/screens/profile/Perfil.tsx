/*
 * Shows the patient's own record for editing and saves it, with an optional new photo. Three
 * pieces of state work together: the record as last loaded or saved, the text being edited, and a
 * picture chosen but not yet uploaded; state and city are held apart by the place hook. Opening
 * fills them from the store or, failing that, from the database. Saving uploads the picture first,
 * because the record needs its address, then builds the fields, updates the record and passes them
 * on to the store.
 */
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { screenTitle } from '../../navigation/pageTitle';
import { selectPatient, setUser } from '../../state/store';
import { showAlert } from '../../components/alert';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Screen } from '../../components/Screen';
import { CepField, FieldMasks, MaskedField } from '../../components/MaskedField';
import { Feedback, Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/toast';
import { UfCidadePickers } from '../../components/UfCidadePickers';
import { useBusy } from '../../components/useBusy';
import { useOpenEffect } from '../../components/useOpenEffect';
import type { PickedImage } from '../../platform/ports';
import type { Cliente } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';
import { useSearchCEP, useUfCidade } from '../../services/places/useAddressLookups';
import {
  emptyProfileForm,
  profileFields,
  profileFormOf,
  storedPlace,
  type ProfileKey,
} from './profileForm';

export default function Perfil() {
  const { platform, session, data, profilePhoto } = useServices();
  const dispatch = useDispatch();
  const patient = useSelector(selectPatient);
  // While this is null the form is not drawn and saving does nothing, so the fields can't be
  // edited before a record has filled them.
  const [stored, setStored] = useState<Cliente | null>(null);
  const [form, setForm] = useState(emptyProfileForm);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Starts as loading, since the record still has to be fetched; the opening effect ends it. The
  // place hook gets the same setter, so its lookups share this screen's one indicator.
  const { loading, setLoading, busy } = useBusy(true);
  const place = useUfCidade(setLoading);
  const { fill, setUf } = place;

  // Filled once, when the tab is first shown: later visits keep what is being edited.
  useOpenEffect((isOpen) => {
    // The store's patient wins. Only without one is the record read by the signed-in account's
    // uid, and with no account either the result stays null.
    const open = async () => {
      let cliente = patient;
      if (!cliente) {
        const account = session.currentUser();
        try {
          cliente = account ? await data.patients.getCliente(account.uid) : null;
        } catch (error) {
          // A failed read is logged and leaves `cliente` null, so the code below still runs and
          // ends the loading state.
          platform.crashlog.log(errorCode(error));
        }
      }
      // The read may finish after the screen has closed; from here on state is set, so a closed
      // screen stops first.
      if (!isOpen()) return;
      // Comes before the null check, or a missing record would leave the loading indicator on for
      // good.
      setLoading(false);
      if (!cliente) return;
      setStored(cliente);
      setForm(profileFormOf(cliente));
      fill(storedPlace(cliente));
      // Sign-up stores only `estado`; the same code loads the cities.
      const code = cliente.codigoEstado ?? cliente.estado;
      // Not awaited: the form is usable while the cities load. The check skips null and undefined
      // alike.
      if (code != null) void setUf(code);
    };
    void open();
  }, []);

  // Updates from the previous form instead of a captured one, so several changes in a row, such as
  // an address lookup filling street and district, do not overwrite each other.
  const change = useCallback(
    (key: ProfileKey) => (text: string) => setForm((f) => ({ ...f, [key]: text })),
    [],
  );
  // Memoised so that the CEP search receives the same three functions on every render.
  const setters = useMemo(
    () => ({ zipcode: change('zipcode'), endereco: change('endereco'), bairro: change('bairro') }),
    [change],
  );
  const searchCEP = useSearchCEP(
    setters.zipcode,
    setters.endereco,
    setters.bairro,
    place.choosePlace,
  );
  // Spread into each field. The CEP field sets its own `onChangeText` after the spread, and that
  // order is what lets the search replace the plain setter.
  const field = (key: ProfileKey) => ({
    testID: key,
    value: form[key],
    onChangeText: change(key),
    labelAbove: true,
  });

  // Choosing a picture only previews it; the upload waits for the save button, as the toast tells
  // the patient. A cancelled pick leaves an earlier choice in place.
  const choosePhoto = async (source: 'gallery' | 'camera') => {
    const image = await profilePhoto.pick(source);
    if (!image) return;
    setPicked(image);
    showToast('Imagem anexada, por favor, aperte o botão alterar.', 'ok', 'success');
  };
  const getPhoto = () => choosePhoto('gallery');
  const getCamera = () => choosePhoto('camera');
  const getPhotoPerfil = () =>
    showAlert('Foto perfil', 'Você deseja?', [
      { text: 'Escolher na galeria', onPress: getPhoto },
      { text: 'Usar Câmera', onPress: getCamera },
    ]);

  const saveProfileProfissionals = async () => {
    if (!stored) return;
    await busy(async () => {
      const uid = stored.id;
      let photoURL = stored.photoURL;
      if (picked) {
        // A picture without its data can't be uploaded, so the whole save stops here, before the
        // record or the store is touched.
        if (!picked.base64) {
          showToast('Houve um erro! Favor tentar novamente', 'OK', 'danger');
          return;
        }
        // When no address comes back, the record keeps its former photo and the picture stays
        // picked, so the next save tries the upload again. Once uploaded it is cleared, and later
        // saves do not send it twice.
        const uploaded = await data.patients.uploadPhoto(uid, picked);
        if (uploaded) {
          photoURL = uploaded;
          setPicked(null);
        }
      }
      const fields = profileFields(uid, form, place, stored, photoURL);
      const result = await data.patients.updateCliente(fields, uid);
      dispatch(setUser(fields));
      setStored(fields);
      if (result) showToast('Cadastro atualizado com sucesso!', 'OK', 'success');
      else showToast('Houve um erro! Favor tentar novamente', 'OK', 'danger');
    });
  };

  // The preview prefers the picture just chosen, then the stored photo, then the placeholder. A
  // new choice therefore shows at once, before it is saved.
  const photo = picked?.uri ?? stored?.photoURL ?? platform.settings.noImageUrl;
  // Taken from the stored record, not from the form, so typing a first CPF does not restyle the
  // CPF and birth date fields midway.
  const hasCpf = Boolean(stored?.cpf);

  return (
    <Screen
      testID="Perfil"
      home
      title={screenTitle('Perfil')}
      form
      scrollStyle={styles.scroll}
      loading={loading}
      stripe
    >
      {stored ? (
        <>
          <Pressable
            testID="getPhotoPerfil"
            accessibilityRole="button"
            accessibilityLabel="Alterar foto"
            onPress={getPhotoPerfil}
            style={styles.photo}
          >
            <Image
              testID="photo"
              source={{ uri: photo }}
              style={styles.photoImage}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.photoBand}>
              <Text style={styles.photoBandText}>Alterar foto</Text>
            </View>
          </Pressable>
          <TextField label="Nome" {...field('nome')} />
          <MaskedField
            label="CPF"
            mask={FieldMasks.cpf}
            {...field('cpf')}
            style={hasCpf && CommonStyles.editable}
          />
          <TextField
            label="E-mail"
            {...field('email')}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <MaskedField
            label="Data de Nascimento"
            mask={FieldMasks.date}
            {...field('date')}
            style={hasCpf && CommonStyles.editable}
          />
          <TextField label="DDD" {...field('ddd')} keyboardType="numeric" maxLength={2} />
          <TextField label="Telefone" {...field('telefone')} keyboardType="numeric" />
          <CepField {...field('zipcode')} onChangeText={searchCEP} />
          <TextField label="Endereço" {...field('endereco')} />
          <TextField label="N" {...field('n')} keyboardType="numeric" />
          <TextField label="Bairro" placeholder="" {...field('bairro')} />
          <UfCidadePickers
            ufInvitation="Selecione o estado..."
            estado={place.estado}
            cidade={place.cidade}
            codigoCidade={place.codigoCidade}
            listCidade={place.listCidade}
            onUf={(uf) => void setUf(uf.value)}
            onCidade={place.setCidade}
          />
          <Button
            testID="saveProfileProfissionals"
            title="Alterar"
            onPress={saveProfileProfissionals}
            style={styles.save}
          />
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Side of the square photo. Half of it, 100, is the corner radius, which makes the frame a circle;
 * `overflow: 'hidden'` then cuts the image and its band to that shape.
 */
const PHOTO = 200;

/**
 * The band lies over the bottom of the photo. Its larger lower padding, 18 against 8, lifts the
 * caption to where the circle is wider.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: 20, paddingBottom: 40 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    overflow: 'hidden',
    alignSelf: 'center',
    marginBottom: 20,
    backgroundColor: Palette.lighter,
  },
  photoImage: { width: PHOTO, height: PHOTO },
  photoBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 8,
    paddingBottom: 18,
    backgroundColor: Feedback.photoBand,
    alignItems: 'center',
  },
  photoBandText: { color: Palette.white, fontSize: 15, fontWeight: 'bold' },
  save: { marginTop: 10 },
});
