// The terms of use shown in the app. The full document opens from the "Ver" button.
import type { LegalText } from './legalText';

/**
 * Order carries meaning here: the section on limits is twelfth, which is what makes its
 * sub-sections "12.1) " and "12.2) ", so a new section placed before it changes numbers that
 * readers may cite. Its sub-sections are written without marks because `LegalDocument` adds the
 * "!!" itself, and they may not contain "!". Inside a "!!" run other marks would be shown as
 * typed, since the run is matched whole. The settings test expects 17 sections, 14 items ("a) " to
 * "n) ") and the urgency warning in red, in one place only. `itemSpacing` sets 10 below each item.
 */
export const termsText: LegalText = {
  title: 'Termos de uso',
  summaryLine:
    'O Curalar aproxima você de profissionais de saúde; o cuidado é deles, a ponte é nossa.',
  intro:
    'O aplicativo Curalar permite que pacientes encontrem profissionais de saúde, agendem atendimentos no domicílio, por videochamada ou em clínicas parceiras, paguem pelo serviço e acompanhem suas consultas. Ao criar sua conta e usar o aplicativo, você concorda com as regras descritas abaixo.',
  naming:
    'Este documento é o **Termo de Uso do Aplicativo Curalar para Pacientes** e regula a relação entre você, usuário paciente, e a Curalar, responsável pela plataforma. Ele deve ser lido junto com a nossa Política de Privacidade.',
  contact:
    'Se tiver qualquer dúvida sobre estes termos, escreva para __contato@curalar.com.br__ ou use o menu Suporte do aplicativo. Responderemos no e-mail que você informar.',
  sections: [
    {
      text: '**Aceitação.** Ao marcar a caixa de concordância no cadastro, você declara que leu, entendeu e aceita estes termos. Se não concordar com alguma regra, não crie a conta nem use o aplicativo.',
    },
    {
      text: '**Quem pode usar.** O cadastro é pessoal e destinado a maiores de 18 anos, com CPF válido. O atendimento de menores de idade deve ser agendado e acompanhado pelo responsável legal, que responde pelas informações prestadas.',
    },
    {
      text: '**O que o Curalar faz.** O Curalar é uma plataforma de __intermediação__: exibe profissionais cadastrados, seus serviços, preços e horários livres, registra o agendamento, processa o pagamento e transmite as informações necessárias ao profissional escolhido.',
    },
    {
      text: '**Cadastro.** Você se compromete a informar dados verdadeiros, completos e atualizados, inclusive nome, CPF, data de nascimento, telefone e endereço. Dados incorretos podem impedir o atendimento, a emissão de comprovantes e o estorno de pagamentos.',
    },
    {
      text: '**Sua conta e sua senha.** O acesso é feito com e-mail e senha pessoais e intransferíveis. Guarde sua senha em segurança e não a compartilhe. Se perceber uso indevido da conta, altere a senha e avise o Suporte imediatamente.',
    },
    {
      text: '**Agendamento.** O horário escolhido fica reservado para você enquanto o pagamento é concluído. A consulta só é considerada confirmada depois do pagamento aprovado e pode ser __aceita ou recusada pelo profissional__; você acompanha a situação na Agenda do aplicativo.',
    },
    {
      text: '**Pagamento.** O pagamento é feito com cartão de crédito por meio de uma empresa parceira de pagamentos. O Curalar guarda apenas a identificação do cartão fornecida por essa empresa, nunca o número completo nem o código de segurança. O valor cobrado é o exibido antes da confirmação.',
    },
    {
      text: '**Cancelamento e estorno.** Você pode cancelar uma consulta confirmada pelo próprio aplicativo. O estorno do valor é solicitado à empresa de pagamentos no momento do cancelamento e segue os prazos da operadora do seu cartão. Consultas recusadas pelo profissional também têm o valor estornado.',
    },
    {
      text: '**Teleconsulta.** O atendimento por videochamada exige conexão estável, câmera e microfone. Escolha um lugar reservado para a chamada. A gravação da consulta por qualquer das partes depende do consentimento da outra.',
    },
    {
      text: '**Suas responsabilidades.** Você se compromete a descrever seus sintomas com sinceridade, estar presente no local e horário combinados, tratar o profissional com respeito e usar o aplicativo apenas para fins lícitos e pessoais.',
    },
    {
      text: '**O atendimento é do profissional.** !!O Curalar não presta serviços médicos nem de saúde e não interfere nas condutas, diagnósticos ou prescrições do profissional.!! Cada profissional é responsável pelo atendimento que realiza, pelo registro em seu conselho de classe e pelo prontuário. !!O aplicativo não é um serviço de urgência: em caso de emergência, ligue para o SAMU (192) ou procure o pronto-socorro mais próximo.!!',
    },
    {
      text: '**Limites da nossa responsabilidade.** !!O Curalar responde pelo funcionamento da plataforma, mas não pelos resultados do atendimento prestado pelo profissional nem por falhas de conexão, de aparelho ou de serviços de terceiros fora do nosso controle.!!',
      subsections: [
        'Se uma consulta não acontecer por falha atribuída ao profissional, você pode cancelá-la e receber o estorno integral do valor pago.',
        'Nenhuma regra destes termos afasta os direitos que o Código de Defesa do Consumidor assegura a você.',
      ],
    },
    {
      text: '**Avaliações.** Depois de um atendimento finalizado, você pode avaliar o profissional com estrelas. As avaliações devem refletir sua experiência real; avaliações falsas ou ofensivas podem ser desconsideradas.',
    },
    {
      text: '**Propriedade intelectual.** A marca, o nome, os logotipos, os textos e o código do aplicativo pertencem à Curalar ou a seus licenciantes. Seu uso do aplicativo não transfere nenhum desses direitos a você.',
    },
    {
      text: '**Privacidade.** Tratamos seus dados pessoais, inclusive dados de saúde, conforme a __Lei Geral de Proteção de Dados (Lei nº 13.709/2018)__ e a nossa Política de Privacidade, que explica quais dados coletamos, para que os usamos e como você exerce seus direitos.',
    },
    {
      text: '**Alterações e lei aplicável.** Estes termos podem ser atualizados; avisaremos pelo aplicativo quando houver mudança relevante, e o uso continuado depois do aviso significa concordância. Aplicam-se as leis brasileiras, e fica eleito o foro do domicílio do consumidor.',
    },
    {
      text: '**Condutas proibidas.** Para manter a plataforma segura para pacientes e profissionais, ao usar o Curalar você se compromete a não:',
      items: [
        'criar conta com dados de outra pessoa ou com informações falsas;',
        'compartilhar sua conta ou sua senha com terceiros;',
        'agendar consultas sem a intenção de comparecer;',
        'usar cartão de crédito de que não seja titular ou não tenha autorização para usar;',
        'contratar o profissional fora da plataforma para evitar as regras destes termos;',
        'gravar ou divulgar a consulta sem o consentimento do profissional;',
        'ofender, ameaçar ou discriminar profissionais ou outros usuários;',
        'enviar conteúdo ilegal, ofensivo ou que viole direitos de terceiros;',
        'publicar avaliações falsas ou combinadas;',
        'tentar acessar dados de outros usuários ou áreas restritas do sistema;',
        'copiar, modificar ou fazer engenharia reversa do aplicativo;',
        'usar robôs ou meios automatizados para acessar a plataforma;',
        'sobrecarregar ou prejudicar o funcionamento dos serviços;',
        'usar o aplicativo para qualquer finalidade contrária à lei.',
      ],
    },
  ],
  closing:
    'Este é um resumo dos pontos principais. O documento completo dos Termos de Uso está disponível no botão abaixo.',
  itemSpacing: 10,
};
