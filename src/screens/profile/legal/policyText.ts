// The privacy policy shown in the app. The full document opens from the "Ver" button.
import type { LegalText } from './legalText';

/**
 * Numbers and letters must not be typed into the texts, because `LegalDocument` adds them by
 * position: the 11 sections become "1) " to "11) " and the 12 rights in the last one "a) " to "l)
 * ". The settings test checks both counts and expects the law's number and several phrases of the
 * rights to match in one place each, so repeating them elsewhere breaks it. A marked run may not
 * contain its own mark character: an underscore inside the underlined e-mail would stop the match
 * and show the marks as typed. `itemSpacing` sets 5 below each right.
 */
export const policyText: LegalText = {
  title: 'Políticas de Privacidade',
  summaryLine: 'Seus dados servem ao seu cuidado e a nada mais.',
  intro:
    'Para que você encontre um profissional, agende e pague um atendimento, o Curalar precisa tratar alguns dados pessoais seus, entre eles dados de saúde. Aqui explicamos quais dados são esses, por que os tratamos, com quem os compartilhamos e quais são os seus direitos.',
  naming:
    'Este documento é a **Política de Privacidade do Aplicativo Curalar** e segue a Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018, a LGPD). Ela complementa os nossos Termos de Uso.',
  contact:
    'Para tirar dúvidas ou exercer seus direitos, fale com o nosso Encarregado pela Proteção de Dados no e-mail __privacidade@curalar.com.br__.',
  sections: [
    {
      text: '**Quem trata os seus dados.** A Curalar é a controladora dos dados tratados no aplicativo. Os profissionais de saúde que atendem você também são controladores dos dados do atendimento e do prontuário que eles elaboram.',
    },
    {
      text: '**Dados que coletamos.** Dados de cadastro (nome, e-mail, CPF, data de nascimento, telefone e endereço), foto de perfil, se você enviar uma, dados das consultas (profissional, serviço, data, local, valor e situação do pagamento), os sintomas que você descreve e as avaliações que faz.',
    },
    {
      text: '**Dados do aparelho.** Com sua permissão, usamos o identificador de notificações do aparelho para avisar sobre suas consultas, a localização no momento do pagamento para prevenção a fraudes, e a câmera e o microfone apenas durante a teleconsulta.',
    },
    {
      text: '**Para que usamos.** Para criar e manter sua conta, mostrar profissionais da sua cidade, agendar e processar o pagamento das consultas, permitir a teleconsulta, enviar avisos sobre seus atendimentos, responder ao Suporte, prevenir fraudes e cumprir obrigações legais. __Não vendemos seus dados.__',
    },
    {
      text: '**Bases legais.** Tratamos seus dados para executar o contrato com você, cumprir obrigações legais e regulatórias, exercer direitos em processos e prevenir fraudes. Dados de saúde são tratados para a __tutela da saúde__, em procedimentos realizados por profissionais de saúde, ou com o seu consentimento.',
    },
    {
      text: '**Com quem compartilhamos.** Com o profissional que você escolheu, apenas o necessário para o atendimento; com a empresa parceira de pagamentos, para cobrança e estorno; com provedores de nuvem, de videochamada e de notificações que operam o serviço; e com autoridades, quando a lei ou uma ordem judicial exigir.',
    },
    {
      text: '**Segurança.** Seus dados ficam em servidores com acesso controlado e são transmitidos com criptografia. O Curalar nunca guarda os dados completos do cartão de crédito: eles ficam com a empresa de pagamentos.',
    },
    {
      text: '**Por quanto tempo guardamos.** Mantemos os dados enquanto sua conta estiver ativa e, depois, pelo prazo exigido por lei. O prontuário é guardado pelo profissional pelo prazo que a legislação de saúde determina.',
    },
    {
      text: '**Transferência internacional.** Alguns provedores que usamos podem guardar dados fora do Brasil. Nesses casos, exigimos garantias de proteção compatíveis com a LGPD.',
    },
    {
      text: '**Mudanças nesta política.** Podemos atualizar esta política para refletir mudanças no aplicativo ou na lei. Avisaremos você pelo aplicativo sempre que houver mudança relevante.',
    },
    {
      text: '**Seus direitos.** A LGPD garante a você, a qualquer momento e mediante requisição, o direito de obter:',
      items: [
        'a confirmação de que tratamos seus dados pessoais;',
        'o acesso aos seus dados;',
        'a correção de dados incompletos, inexatos ou desatualizados;',
        'a anonimização, o bloqueio ou a eliminação de dados desnecessários, excessivos ou tratados em desconformidade com a lei;',
        'a portabilidade dos seus dados a outro fornecedor de serviço, mediante requisição expressa;',
        'a eliminação dos dados tratados com o seu consentimento, salvo nas hipóteses de guarda previstas em lei;',
        'a informação sobre as entidades públicas e privadas com as quais compartilhamos seus dados;',
        'a informação sobre a possibilidade de não dar consentimento e sobre as consequências da negativa;',
        'a revogação do consentimento, a qualquer tempo, de forma gratuita e facilitada;',
        'a oposição a tratamento feito sem consentimento, quando houver descumprimento da lei;',
        'a revisão de decisões tomadas unicamente com base em tratamento automatizado;',
        'o direito de peticionar contra nós perante a Autoridade Nacional de Proteção de Dados (ANPD) e os órgãos de defesa do consumidor.',
      ],
    },
  ],
  closing:
    'Este é um resumo dos pontos principais. O documento completo da Política de Privacidade está disponível no botão abaixo.',
  itemSpacing: 5,
};
