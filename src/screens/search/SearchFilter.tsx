// The search on Home: by city (state, city, category), by specialty or by professional name.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Icon } from '../../components/Icon';
import { Feedback, Palette } from '../../components/Palette';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { SelectField, type SelectOption } from '../../components/SelectField';
import { TermsCheckbox } from '../../components/TermsCheckbox';
import { showToast } from '../../components/toast';
import { UFS } from '../../services/places';
import { useServices } from '../../services/ServicesContext';
import { errorText } from '../../services/errors';
import { matchEspecialidades } from '../../services/search/match';
import { termPattern } from '../../services/search/pattern';
import { useSearchLists } from './useSearchLists';

/**
 * These keys do three jobs: they select which fields are drawn, they index `PROMPTS`, and they
 * serve as the checkboxes' test ids through `FILTROS`.
 */
type Filtro = 'cidade' | 'especialidade' | 'profissional';

const FILTROS: { key: Filtro; text: string }[] = [
  { key: 'cidade', text: 'Cidade' },
  { key: 'especialidade', text: 'Especialidades' },
  { key: 'profissional', text: 'Profissional' },
];

/**
 * The value of an option is the state's label, not a separate code, so the label is also what
 * `chooseEstado` hands to `places.municipiosByUf`. The list is built once at module load.
 */
const ESTADOS: SelectOption<string>[] = UFS.map((uf) => ({ label: uf.label, value: uf.label }));

/**
 * `cidade` is empty because the text field that reads these prompts is not drawn under that
 * filter. `none` covers the time before a filter is ticked, when the field is already visible.
 */
const PROMPTS: Record<Filtro | 'none', string> = {
  cidade: '',
  especialidade: 'Buscar por especialidade',
  profissional: 'Buscar por profissional',
  none: 'Selecione um filtro',
};

const sameText = (label: string): SelectOption<string> => ({ label, value: label });

export default function SearchFilter() {
  const { places, platform, search } = useServices();
  const { navigate } = useAppNavigation();
  const {
    listCategoria,
    especialidadesLoaded,
    startCategorias,
    loadEspecialidades,
    profissionais,
  } = useSearchLists();
  // Null lasts until the first tick. Ticking replaces the previous key, so two filters are never
  // active together, and ticking the active one again leaves it on.
  const [filtro, setFiltro] = useState<Filtro | null>(null);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [cidades, setCidades] = useState<SelectOption<string>[]>([]);
  const [actualEstado, setActualEstado] = useState('');
  const [actualCidade, setActualCidade] = useState('');
  const [actualCategoria, setActualCategoria] = useState('');
  // Read after an await, so that a search finishing once the component is gone does not navigate.
  // The effect sets it back to true on each run, because a ref keeps its value if React runs the
  // cleanup and then the effect again.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Ticking a filter starts the categories; the city and name filters search the
  // professionals too, so ticking one of them prepares that search.
  const chooseFiltro = (key: Filtro) => {
    setFiltro(key);
    startCategorias();
    if (key !== 'especialidade') profissionais.prepare();
  };
  // Handed to both professional searches, which use it to switch the loading overlay and to show a
  // refusal as a toast. The inner `text` is the refusal message, not the search term in state.
  const overlay = {
    overlay: setLoading,
    refused: (text: string) => showToast(text, 'OK', 'warning'),
  };

  /** A list to search; a search made while it is on its way waits under the overlay. */
  const waitFor = async <T,>(loaded: boolean, load: () => Promise<T>): Promise<T> => {
    // With the list already loaded, the overlay is not raised, which avoids a flash. Otherwise
    // `finally` lowers it on failure too, and the rejection still reaches the caller.
    if (loaded) return load();
    setLoading(true);
    try {
      return await load();
    } finally {
      setLoading(false);
    }
  };

  // Turns a throw from `termPattern` into null after logging it. `buscar` takes null as a reason
  // to stay on this screen.
  const pattern = () => {
    try {
      return termPattern(text);
    } catch (error) {
      platform.crashlog.log(errorText(error));
      return null;
    }
  };

  const chooseEstado = async (uf: string) => {
    setActualEstado(uf);
    // Clearing the state stores an empty string, which hides the city and category fields, and no
    // lookup is made.
    if (!uf) return;
    setLoading(true);
    try {
      const outcome = await places.municipiosByUf(uf);
      // An outcome other than `ok` is thrown so that it ends in the same `catch` as a rejected
      // call: overlay down, then one toast.
      if (outcome.kind !== 'ok') throw new Error('municipios');
      setCidades(outcome.list.map((municipio) => sameText(municipio.label)));
      setLoading(false);
    } catch {
      setLoading(false);
      showToast('Houve um erro ao buscar as cidades', 'Ok', 'warning');
    }
  };

  // Choosing the category is what starts the city search; there is no separate button. The
  // category goes on as an argument because the state set just above is not visible in this
  // closure until the next render.
  const chooseCategoria = async (categoria: string) => {
    setActualCategoria(categoria);
    const pages = await profissionais.byCityCategory(actualCidade, categoria, overlay);
    if (!mounted.current) return;
    navigate('ResultadoProfissional', {
      listResultado: [...pages.read],
      mais: search.keep(pages),
      cidade: actualCidade,
    });
  };

  const buscar = async () => {
    Keyboard.dismiss();
    // The term is checked before the filter, so with both missing the patient is told about the
    // term alone.
    if (text === '') {
      showToast('Favor digitar um termo para pesquisa', 'OK', 'warning');
      return;
    }
    if (filtro !== 'especialidade' && filtro !== 'profissional') {
      showToast('Favor selecionar um filtro', 'OK', 'warning');
      return;
    }
    if (filtro === 'especialidade') {
      const list = await waitFor(especialidadesLoaded, loadEspecialidades);
      // The pattern is built only if the component is still mounted and the list has entries. An
      // empty list or a null pattern ends the search without navigating.
      const term = mounted.current && list.length > 0 ? pattern() : null;
      if (term) navigate('ResultadoBusca', { listResultado: matchEspecialidades(list, term) });
      return;
    }
    const found = await profissionais.byName(text, overlay);
    // A falsy result means there is nothing to open. As with the category search, the mounted
    // check comes after the await.
    if (found && mounted.current) {
      navigate('ResultadoProfissional', {
        listResultado: [...found.read],
        mais: search.keep(found),
        cidade: null,
      });
    }
  };

  return (
    <View style={styles.box}>
      <Heading level={2} style={styles.label}>
        Filtros para busca:
      </Heading>
      <View style={styles.filters}>
        {FILTROS.map(({ key, text: boxText }) => (
          <TermsCheckbox
            key={key}
            testID={key}
            text={boxText}
            checked={filtro === key}
            onChange={() => chooseFiltro(key)}
          />
        ))}
      </View>
      {filtro === 'cidade' ? (
        <View>
          <SelectField
            testID="actualEstado"
            label="Selecione o seu estado"
            invitation="Selecione o estado"
            options={ESTADOS}
            selected={actualEstado}
            onSelect={(option) => void chooseEstado(option?.value ?? '')}
          />
          {actualEstado ? (
            <SelectField
              testID="actualCidade"
              label="Selecione o sua cidade"
              invitation="Selecione a cidade"
              options={cidades}
              selected={actualCidade}
              onSelect={(option) => setActualCidade(option?.value ?? '')}
            />
          ) : null}
          {actualEstado && actualCidade ? (
            <SelectField
              testID="actualCategoria"
              label="Selecione uma categoria"
              invitation="Selecione a categoria"
              options={listCategoria.map((categoria) => sameText(categoria.label))}
              selected={actualCategoria}
              onSelect={(option) => void chooseCategoria(option?.value ?? '')}
            />
          ) : null}
        </View>
      ) : (
        <View style={styles.search}>
          <Icon name="search" size={20} color={Palette.regular} aria-hidden />
          <TextInput
            testID="text"
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder={PROMPTS[filtro ?? 'none']}
            placeholderTextColor={Feedback.readOnlyText}
            accessibilityLabel={PROMPTS[filtro ?? 'none']}
            returnKeyType="search"
            autoCorrect={false}
            onSubmitEditing={() => void buscar()}
          />
        </View>
      )}
      <LoadingOverlay loading={loading} />
    </View>
  );
}

/**
 * The search box is 44 high at least: the input's 42 plus a border of 1 above and below. The
 * radius of 22 is half of that, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 10 },
  label: { fontSize: 16, fontWeight: 'bold', color: Palette.dark, marginBottom: 4 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Feedback.fieldBorder,
    borderRadius: 22,
    paddingHorizontal: 12,
    minHeight: 44,
    marginTop: 6,
  },
  input: { flex: 1, fontSize: 17, marginLeft: 8, color: Palette.dark, minHeight: 42 },
});
