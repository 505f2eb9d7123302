/*
 * Supplies the Portuguese wording for an interface that asks for its texts through
 * AppLocalizations. A text that needs no value is a readonly field set when an instance is built,
 * and a text that depends on a value is built on each call. Values are placed with joinText,
 * numbers that need a matching noun go through counted first, and a language name used
 * mid-sentence goes through inText. Both helpers are fixed to "pt" and sit outside the class. The
 * helper inText is declared after the class and gets a factory that builds it, so constructing an
 * instance must not itself depend on inText.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/**
 * The form of a counted text that agrees with `count` in this language; 0 takes the plural
 * ("0 palavras"), which the plural rules file under one.
 */
const counted = (count: number, forms: CountForms) => countText("pt", count, { "=0": forms.other, ...forms });

/** The module's texts in Portuguese. */
export class AppLocalizationsPt implements AppLocalizations {
  readonly deviceConnectionTitle = "Conexão do dispositivo";
  readonly deviceSearchingTitle = "Procurando dispositivos Bluetooth...";
  readonly deviceConnectingTitle = "Conectando ao dispositivo Bluetooth...";
  readonly deviceInitializingTitle = "Inicializando o dispositivo Bluetooth...";
  readonly deviceReadyTitle = "Dispositivo Bluetooth conectado";
  readonly deviceDisconnectingTitle = "Desconectando o dispositivo atual...";
  readonly deviceDisconnectedTitle = "Conexão interrompida";
  readonly devicePermissionDeniedTitle = "Permissão de Bluetooth necessária";
  readonly deviceBluetoothOffTitle = "Ative o Bluetooth primeiro";
  readonly deviceSearchFailedTitle = "Falha ao procurar dispositivos Bluetooth";
  readonly devicePowerInstruction = "Mantenha o botão liga/desliga pressionado por 3 segundos";
  /**
   * The last sentence tells the user that the search goes on by itself, so this hint fits only
   * while scanning continues. deviceScanTimeout covers the same situation without that promise.
   */
  readonly deviceNotFoundHint =
    "Ainda não encontrou? Verifique se o dispositivo está ligado e perto do telefone. A busca vai continuar.";
  readonly devicePermissionSubtitle = "Permita o acesso ao Bluetooth antes de procurar";
  readonly deviceBluetoothOffSubtitle = "Ative o Bluetooth do telefone. A busca continuará automaticamente.";
  readonly deviceConfirmPoweredOn = "Verifique se o dispositivo está ligado";
  readonly deviceReconnectSubtitle = "Conecte o dispositivo novamente";
  readonly deviceConnectingSubtitle = "Estabelecendo a conexão Bluetooth";
  readonly deviceInitializingSubtitle = "Sincronizando o estado do dispositivo";
  readonly deviceDisconnectingSubtitle = "A busca recomeçará após a desconexão";
  readonly deviceScanStartFailed = "Não foi possível iniciar a busca Bluetooth";
  /**
   * The reason follows the colon, so it should read as a complete phrase of its own. As a tag,
   * joinText receives the fixed Portuguese and the reason as separate arguments. Joining them into
   * one string beforehand would take that distinction away from it.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Busca Bluetooth indisponível: ${reason}`;
  }
  readonly deviceInitFailed = "Falha ao inicializar o dispositivo";
  readonly deviceConnectStartFailed = "Não foi possível iniciar a conexão com o dispositivo";
  /**
   * Carries no cause and asks for another try. When there is a reason to show,
   * deviceLinkConnectFailed has the same opening with the reason in place of the request to retry.
   */
  readonly deviceConnectFailed = "Não foi possível conectar ao dispositivo. Tente novamente";
  readonly deviceDisconnectInProgress =
    "O dispositivo ainda está se desconectando. Tente novamente em instantes";
  readonly deviceConnectionRetrying = "A conexão Bluetooth está instável. Tentando novamente...";
  readonly deviceAutoReconnectWaiting = "Bluetooth desconectado. Aguardando a reconexão automática...";
  readonly deviceAlreadyConnectedRetry = "O dispositivo está conectado. Procurando novamente.";
  readonly deviceScanTimeout = "Nenhum dispositivo encontrado ainda. Verifique se ele está ligado";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * The deviceLink fields that read from this copy a text declared higher up, so one edit changes
   * both places. Field initializers run from top to bottom during construction, so each source has
   * to stay above its copy. Moved above deviceBluetoothOffSubtitle, this field would be set to
   * undefined.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * An arrow function held in a field, not a method like its neighbours. It keeps its own this, so
   * it still works when passed around detached from the instance. It looks up
   * deviceScanUnavailable when called, not during construction, so the order rule for the copied
   * fields does not apply to it.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Has wording of its own instead of forwarding to another text, because the page's
   * deviceConnectFailed is a fixed field with no room for a reason. A change to the opening words
   * there has to be repeated here by hand.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Não foi possível conectar ao dispositivo: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Permissões de Bluetooth e localização";
  /**
   * Explains the request before the user picks one of the two answers below, and makes promises
   * about how the permissions are used. The wording has to stay true to what the app does with
   * Bluetooth and location, so a change in that use calls for a change here.
   */
  readonly devicePermissionPurposeDescription =
    "A permissão de Bluetooth é necessária para encontrar dispositivos Bluetooth próximos e se conectar a eles. Em algumas versões do Android, a busca Bluetooth também exige a permissão de localização. Essas permissões são usadas apenas para encontrar e conectar dispositivos próximos, e nunca para registrar ou rastrear a sua localização.";
  readonly devicePermissionPurposeDecline = "Agora não";
  readonly devicePermissionPurposeConfirm = "Continuar e permitir";
  readonly deviceName = "Dispositivo Bluetooth";
  readonly deviceSignalExcellent = "Sinal excelente";
  readonly deviceSignalGood = "Sinal bom";
  readonly deviceSignalWeak = "Sinal fraco";
  readonly deviceConnect = "Conectar";
  readonly deviceSearchMore = "Procurando outros dispositivos...";
  readonly deviceRetrySearch = "🔄 Procurar novamente";
  readonly deviceSkipConnection = "Mais tarde";
  readonly deviceConnectRequired = "Conecte primeiro um dispositivo Bluetooth";
  readonly deviceConnectRequiredSubtitle = "Conecte o dispositivo e já pode começar a usar.";
  readonly deviceConnectAction = "Ir para a conexão";
  /**
   * Other texts send the user to this page by its name, among them learningLanguageIntro,
   * learningLanguageOnboardingFootnote and the two audioHardware status texts. Those write
   * "Configurações" out in full, so renaming the title means editing them too.
   */
  readonly settingsTitle = "Configurações";
  readonly settingsLearningSection = "Aprendizado";
  readonly settingsSpeechRate = "Velocidade da fala";
  readonly settingsVoiceTone = "Voz";
  readonly settingsVoiceGentleFemale = "Voz feminina suave";
  readonly settingsVoiceSunnyMale = "Voz masculina alegre";
  readonly settingsVoiceCuteChild = "Voz infantil fofa";
  readonly settingsVoiceMyVoice = "Minha voz";
  readonly settingsDeveloperSection = "Opções do desenvolvedor";
  readonly settingsSarvikTestServer = "Servidor de teste do SDK";
  readonly settingsContinuousRecordingTest = "Teste de gravação contínua";
  readonly settingsShowSpellingButton = "Mostrar botão de soletrar";
  readonly settingsShowSpellingRecognitionText = "Mostrar texto reconhecido da soletração";
  readonly settingsSaveLocalLogs = "Salvar registros no aparelho";
  readonly settingsViewLogFiles = "Ver arquivos de registro";
  readonly languageSelectionTitle = "Selecionar idioma";
  readonly settingsSourceLanguage = "Idioma de origem";
  readonly settingsLearningLanguage = "Idioma de aprendizado";
  readonly languageQuickSelect = "Seleção rápida";
  readonly sourceLanguageSelectTitle = "Selecionar idioma de origem";
  readonly learningLanguageSelectTitle = "Selecionar idioma de aprendizado";
  readonly sourceLanguageIntro =
    "Escolha o idioma que a criança conhece melhor. A tradução com IA vai usá-lo como idioma de origem.";
  readonly learningLanguageIntro =
    "Escolha o idioma que a criança quer praticar primeiro. Você pode mudar isso depois nas Configurações.";
  /**
   * The name lands in the middle of a sentence, where Portuguese writes languages in lower case,
   * so "Inglês" becomes "Usar inglês". The constant inText is declared below the class. That works
   * because the method body runs only when called, but a call made while the module is still
   * loading, before that declaration is reached, would throw a ReferenceError.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`Usar ${inText(language)}`;
  }
  learningLanguagePrimaryAction(language: string): string {
    return joinText`Começar a aprender ${inText(language)}`;
  }
  readonly learningLanguageOnboardingFootnote =
    "Você pode mudar a preferência de idioma depois nas Configurações.";
  /**
   * The language names are capitalised because they stand alone as labels. Keep them that way: the
   * lower-case form needed inside a sentence comes from inText, so writing a name in lower case
   * here would spoil the labels without helping the sentences.
   */
  readonly languageEnglish = "Inglês";
  readonly languageChinese = "Chinês";
  readonly languageJapanese = "Japonês";
  readonly languageKorean = "Coreano";
  readonly languageFrench = "Francês";
  readonly languageGerman = "Alemão";
  readonly languageSpanish = "Espanhol";
  readonly languagePortuguese = "Português";
  readonly languageItalian = "Italiano";
  readonly languageTurkish = "Turco";
  readonly languageFinnish = "Finlandês";
  readonly languageRussian = "Russo";
  readonly languageNorwegian = "Norueguês";
  readonly languageSwedish = "Sueco";
  readonly languageDanish = "Dinamarquês";
  readonly languageUyghur = "Uigur";
  readonly audioHardwareUnavailableTitle = "Hardware indisponível";
  /**
   * Phrased as a question that audioKeepHardware and audioSwitchToPhone answer, as does the
   * speaker message below. Rewording the question can leave those two answers out of place, so
   * read all of them together.
   */
  readonly audioHardwareMicUnavailableMessage =
    "O microfone do dispositivo não está conectado. Mudar para o microfone do telefone?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "O alto-falante do dispositivo não está conectado. Mudar para o alto-falante do telefone?";
  readonly audioKeepHardware = "Manter o dispositivo";
  readonly audioSwitchToPhone = "Mudar para o telefone";
  readonly audioHardwareMicRequiredStatus =
    "Conecte o microfone do dispositivo ou escolha o microfone do telefone nas Configurações";
  readonly audioHardwareSpeakerRequiredStatus =
    "Conecte o alto-falante do dispositivo ou escolha o alto-falante do telefone nas Configurações";
  readonly aiDataConsentTitle = "Processamento de dados por IA";
  /**
   * Names the kinds of data sent, who receives them and what for, and the user agrees on the
   * strength of it. If the data or the receiving services change, this text has to change with
   * them.
   */
  readonly aiDataConsentDescription =
    "Quando você usa a prática de idiomas com IA, suas gravações de voz, o texto digitado e os identificadores necessários do dispositivo e da conta são enviados à Brenlow e aos provedores de IA terceiros DeepSeek e Qwen (Alibaba Cloud) para reconhecimento de fala em tempo real, conversa, tradução e feedback de pronúncia. Essas informações são usadas apenas para oferecer o recurso que você escolher. Não envie informações pessoais sensíveis.";
  readonly aiDataConsentPrivacyAction = "Ver a Política de Privacidade";
  readonly aiDataConsentAgree = "Concordar e continuar";
  readonly aiDataConsentDecline = "Agora não";
  readonly privacyTitle = "Política de Privacidade";
  readonly authOperationFailed = "A operação falhou. Tente novamente mais tarde.";
  readonly aiGeneratedDisclaimer = "Conteúdo gerado por IA, apenas para referência";
  readonly logsTitle = "Arquivos de registro";
  readonly logsNoFiles = "Nenhum arquivo de registro";
  readonly logsEmpty = "O arquivo de registro está vazio";
  readonly logsDeleted = "Registro excluído";
  logsShareFailed(error: string): string {
    return joinText`Falha ao compartilhar: ${error}`;
  }
  readonly homeSlogan = "Aprenda a falar uigur, chinês e inglês";
  readonly homeConnected = "Conectado";
  readonly homeDisconnected = "Desconectado";
  readonly homeStatusPreparing = "Preparando";
  readonly homeStatusPaused = "Pausado";
  readonly homeStatusReplying = "Respondendo";
  readonly homeStatusListening = "Ouvindo";
  /**
   * The name TARNOVELA is used without an article throughout these texts, as in "A voz de
   * TARNOVELA" and "não chegou a TARNOVELA". This avoids giving it a grammatical gender. Adding
   * "o" or "a" in one place would make that text disagree with the rest.
   */
  readonly zumblaLoadingPreparing = "TARNOVELA está se preparando";
  readonly pageNotFoundTitle = "Página não encontrada";
  readonly commonConfirm = "Confirmar";
  readonly commonCancel = "Cancelar";
  readonly commonDelete = "Excluir";
  readonly commonClose = "Fechar";
  readonly commonShare = "Compartilhar";
  readonly commonRefresh = "Atualizar";
  readonly commonExit = "Sair";
  readonly commonKnow = "Entendi";
  readonly chatStatusCallingZumbla = "Chamando TARNOVELA...";
  readonly chatStatusListeningStart = "TARNOVELA está ouvindo. Pode começar a falar";
  readonly chatStatusListening = "TARNOVELA está ouvindo com atenção...";
  readonly chatStatusListeningContinue = "TARNOVELA está ouvindo. Continue falando";
  readonly chatStatusThinking = "TARNOVELA está pensando...";
  readonly chatStatusAnswering = "TARNOVELA está respondendo...";
  readonly chatStatusPaused = "Pausado, toque para continuar";
  readonly chatStatusGreatToday = "Que conversa legal hoje";
  readonly chatStatusReplayThenListen = "Vai voltar a ouvir depois da repetição";
  readonly chatStatusReplayFailed = "Falha ao repetir";
  /**
   * Companion to the fixed chatStatusReplayFailed, which is the one to show when there is no
   * detail. This method does not fall back to it for an empty detail, so the choice between the
   * two belongs to the caller.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Falha ao repetir: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA não entendeu. Tente de novo";
  readonly chatStatusAiErrorRetry = "TARNOVELA se distraiu. Tente de novo";
  readonly chatStatusVoiceError = "A voz de TARNOVELA teve um problema";
  readonly chatStatusMicrophonePermission =
    "Permita o acesso ao microfone para que TARNOVELA possa ouvir você";
  chatStatusMicNotReady(detail: string): string {
    return joinText`O microfone ainda não está pronto: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Não foi possível finalizar a captação do microfone: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Não foi possível pausar a gravação: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA não conseguiu se conectar: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`A mensagem não chegou a TARNOVELA: ${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Falha ao ouvir os eventos: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Correção gramatical";
  readonly chatGrammarYouSaid = "Você disse";
  readonly chatGrammarNatural = "Mais natural";
  readonly chatGrammarEncouragement = "Quase lá. Vamos fazer uma pequena correção";
  /**
   * Despite its name it returns the whole line, not just the prefix: the note "Use o passado"
   * gives "Dica: Use o passado". A caller must not append the note again.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`Dica: ${note}`;
  }
  readonly chatGrammarDefaultNote = "Assim soa mais natural";
  readonly chatGrammarCategoryGrammar = "Erro gramatical";
  readonly chatGrammarCategoryVerbForm = "Erro de forma verbal";
  readonly chatGrammarCategoryTense = "Erro de tempo verbal";
  readonly chatGrammarCategoryRepetition = "Repetição";
  readonly chatGrammarCategoryUnnatural = "Expressão pouco natural";
  readonly chatGrammarCategoryWordOrder = "Erro de ordem das palavras";
  readonly chatGrammarCategoryPreposition = "Erro de preposição";
  readonly chatGrammarCategoryAgreement = "Erro de concordância sujeito-verbo";
  readonly chatGrammarRecordBadge = "× Gramática";
  readonly chatActiveInProgress = "💬 Chat com IA em andamento";
  readonly chatHistoryReviewTitle = "💬 Histórico do chat com IA";
  /**
   * The parameters do not follow the order on screen: corrections come first in the call but last
   * in the text. For example, chatActiveStats(1, 5, 3) gives "3 rodadas · 5 min · 1 correção". All
   * three are plain numbers, so the compiler cannot notice two of them being swapped.
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // The # marks where the number goes. The "many" form is for whole millions, which take "de"
    // before the noun in Portuguese: 1 uses "rodada", 2 uses "rodadas" and 1000000 uses "de
    // rodadas". Zero needs no entry here, because counted gives it the "other" form. An explicit
    // "=0" entry would replace that default, since the caller's forms are spread last.
    const roundsText = counted(rounds, { one: "# rodada", many: "# de rodadas", other: "# rodadas" });
    const correctionsText = counted(corrections, {
      one: "# correção",
      many: "# de correções",
      other: "# correções",
    });
    // Minutes skip counted because the abbreviation "min" is the same for one and for many.
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "Este chat foi concluído!";
  readonly chatRoundsLabel = "Rodadas";
  /**
   * Returns only the noun, without #, for a place where the number is shown separately before it.
   * The number still has to be passed in to pick the form: 0 gives "rodadas", 1 gives "rodada" and
   * 1000000 gives "de rodadas", so that the two parts read correctly together.
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "rodada", many: "de rodadas", other: "rodadas" });
  }
  readonly chatDurationLabel = "Tempo de prática";
  /**
   * A field is enough here, unlike the two unit methods around it, because the abbreviation does
   * not change with the number. The combined statistics lines write the same "min" directly in
   * their templates, so a change here does not reach them.
   */
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Correções";
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "correção", many: "de correções", other: "correções" });
  }
  readonly chatCorrectionRecordsTitle = "Registro de correções";
  readonly chatNoCorrectionRecords = "Nenhuma correção desta vez";
  readonly chatOriginalLabel = "Original:";
  readonly chatCorrectionLabel = "Correção:";
  readonly chatTryAgain = "De novo ✦";
  /**
   * The \n sets the line break by hand, as in practiceSpeechBubblePrompt. When rewording, place
   * the break again so that both lines stay of similar length.
   */
  readonly chatSpeechBubblePrompt = "Oi~ Toque em mim e\nvamos conversar!";
  readonly chatHoldToEnd = "Mantenha pressionado para encerrar o chat";
  readonly chatHintHistoryDown = "↓ Deslize para baixo para ver o histórico";
  readonly chatHintVocabularyUp = "↑ Deslize para cima para ver o vocabulário";
  readonly chatModeChatLabel = "💬 Chat com IA";
  readonly chatModePracticeLabel = "🌍 Tradução IA";
  readonly chatModeSceneLabel = "🎭 Cenas";
  readonly chatSpellingBadge = "🔤 Tarefa de soletrar";
  readonly chatSpellingDefaultLabel = "Dica de soletração";
  readonly chatSpellingInstruction = "Divida a palavra em partes pequenas";
  /**
   * The name is used as given, without inText, because after the separator it is a label and not
   * part of a sentence. "Inglês" therefore gives "Chat com IA · Inglês" with its capital kept.
   * practiceHistoryTitle follows the same rule.
   */
  chatHistoryTitle(language: string): string {
    return joinText`Chat com IA · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA está preparando a tradução...";
  /**
   * The key mentions Chinese, but the text fits whichever language is passed in: "Inglês" gives
   * "TARNOVELA está ouvindo você em inglês...". The name goes through inText because it stands
   * inside the sentence.
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA está ouvindo você em ${inText(language)}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA está lendo para você";
  readonly practiceStatusSaySpellingWord = "Diga a palavra que você quer soletrar";
  readonly practiceStatusSpellingListening = "TARNOVELA está ouvindo a palavra para soletrar...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA está soletrando...";
  readonly practiceStatusChooseSpellingWord = "Escolha a palavra que você quer soletrar";
  readonly practiceStatusEnding = "Encerrando esta tradução...";
  readonly practiceStatusSummary = "Que traduções legais hoje com TARNOVELA";
  readonly practiceStatusAiErrorRetry = "A rede teve um probleminha. Tente de novo";
  readonly practiceStatusTokenRefreshing = "Atualizando a autorização. Aguarde";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Falha ao atualizar a autorização: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "A soletração não conseguiu se conectar. Tente de novo";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`A soletração ainda não está pronta: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry =
    "O reconhecimento da soletração teve um problema. Tente de novo";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`A mensagem de soletração não chegou a TARNOVELA: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "A voz da soletração teve um problema";
  readonly practiceStatusHardwareMicNoAudio = "Nenhum áudio foi recebido do dispositivo. Tente novamente";
  /**
   * Same wording as chatStatusEventListenFailed but written out separately, so an edit to one
   * leaves the other as it was.
   */
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Falha ao ouvir os eventos: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA ainda não terminou de se preparar: ${detail}`;
  }
  /**
   * These badges repeat words used by the homeStatus fields, with "Soletrando" added. They are
   * independent strings, unlike the copied deviceLink fields, so the two sets can differ and a
   * shared rewording must be made in both.
   */
  readonly practiceBadgePreparing = "Preparando";
  readonly practiceBadgeListening = "Ouvindo";
  readonly practiceBadgeReplying = "Respondendo";
  readonly practiceBadgeSpelling = "Soletrando";
  readonly practiceBadgePaused = "Pausado";
  readonly practiceActiveInProgress = "🌍 Tradução com IA em andamento";
  readonly practiceHistoryReviewTitle = "🌍 Histórico de tradução com IA";
  /**
   * Minutes come first in the call but last in the text, so practiceActiveStats(4, 1) gives "1
   * frase · 4 min". Swapped arguments would still compile.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# frase", many: "# de frases", other: "# frases" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "Esta tradução foi concluída!";
  /**
   * Each form holds the whole phrase because the participle changes along with the noun: 1 gives
   * "1 frase de diálogo concluída ✓" and 2 gives "2 frases de diálogo concluídas ✓". Counting only
   * the noun and adding a fixed ending would break that agreement.
   */
  practiceCompletionBadge(count: number): string {
    return counted(count, {
      one: "# frase de diálogo concluída ✓",
      many: "# de frases de diálogo concluídas ✓",
      other: "# frases de diálogo concluídas ✓",
    });
  }
  readonly practiceVocabularyInvolvedLabel = "Vocabulário";
  practiceWordsUnit(count: number): string {
    return counted(count, { one: "palavra", many: "de palavras", other: "palavras" });
  }
  readonly practiceVocabularyTitle = "Vocabulário desta vez";
  readonly practiceNoVocabulary =
    "Nenhuma palavra registrada ainda. Diga mais algumas frases na próxima rodada";
  readonly practiceSpeechBubblePrompt = "Toque em mim para começar\na tradução com IA!";
  readonly practiceHoldToEnd = "Mantenha pressionado para encerrar a tradução";
  readonly practiceSpellAction = "Soletrar";
  readonly practiceReplayFullSentence = "Ouvir a frase inteira de novo";
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# sílaba", many: "# de sílabas", other: "# sílabas" });
  }
  readonly practiceSpellingServicePreparing =
    "O serviço de soletração está se preparando. Tente novamente em instantes";
  readonly practiceSpellingServiceUnavailable = "O serviço de soletração está indisponível. Tente de novo";
  readonly practiceSpellingInappropriateContent =
    "Este conteúdo não pode ser usado para praticar a soletração";
  practiceHistoryTitle(language: string): string {
    return joinText`Tradução IA · ${language}`;
  }
  readonly sceneModeSection = "Escolha um modo";
  readonly sceneWordPracticeTitle = "Prática de palavras";
  readonly sceneWordPracticeSubtitle = "Aprenda as palavras da cena";
  readonly sceneSentencePracticeTitle = "Prática de frases";
  readonly sceneSentencePracticeSubtitle = "Aprenda as frases da cena";
  readonly sceneThemeSection = "🎬 Escolha uma cena";
  /**
   * Takes sentences first but shows words first, so sceneThemeStats(12, 20) gives "20 palavras ·
   * 12 frases". Each number picks its own form, so one can be singular while the other is plural.
   */
  sceneThemeStats(sentences: number, words: number): string {
    const wordsText = counted(words, { one: "# palavra", many: "# de palavras", other: "# palavras" });
    const sentencesText = counted(sentences, { one: "# frase", many: "# de frases", other: "# frases" });
    return joinText`${wordsText} · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Sem conteúdo";
  readonly sceneLibraryLoading = "Carregando as cenas...";
  readonly sceneStartButton = "🎬 Hora de atuar →";
  readonly sceneNoContent = "Esta cena não tem conteúdo";
  readonly sceneThemeGreetings = "Cumprimentos";
  readonly sceneThemeFamily = "Família";
  readonly sceneThemeNumbers = "Números";
  readonly sceneThemeColors = "Cores";
  readonly sceneThemeFood = "Comida";
  readonly sceneThemeAnimals = "Animais";
  readonly sceneThemeBody = "Corpo";
  readonly sceneThemeSchool = "Escola";
  readonly sceneThemeToys = "Brinquedos";
  readonly sceneThemeClothes = "Roupas";
  readonly sceneThemeWeather = "Clima";
  readonly sceneThemeHome = "Casa";
  readonly sceneThemeEmotions = "Emoções";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Não foi possível carregar as cenas: ${detail}`;
  }
  readonly sceneBack = "Voltar às cenas";
  readonly sceneLearningProgress = "Progresso";
  readonly sceneEnd = "Encerrar";
  readonly scenePlayStandard = "Ouvir a pronúncia padrão";
  readonly sceneLoopPlayback = "Repetir em loop";
  readonly sceneStopLoopPlayback = "Parar o loop";
  readonly sceneLoopMode = "Modo loop";
  readonly sceneRepeatScore = "Nota da repetição";
  readonly sceneScoreAfterHold = "Mantenha pressionado e fale para receber uma nota";
  readonly sceneHistoryScore = "Nota salva";
  /**
   * vocabEmptyDescription quotes this label word for word to tell the user what to tap, so the two
   * must be changed together.
   */
  readonly sceneAddToVocabulary = "Adicionar ao vocabulário";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Adicionado ao vocabulário: ${word}`;
  }
  /**
   * Speaks as the learner, "Eu li", while sceneUserRead addresses the learner with "Você leu".
   * Both show the recognised text, so choose by who is speaking on the screen.
   */
  sceneIRead(recognised: string): string {
    return joinText`Eu li: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Você leu: ${recognised}`;
  }
  readonly sceneNoWords = "Esta cena não tem palavras";
  readonly sceneNoSentences = "Esta cena não tem frases";
  readonly sceneStatusLoadingStandard = "Carregando a pronúncia padrão...";
  readonly sceneStatusReadyStandard = "Pronto para ouvir a pronúncia padrão...";
  readonly sceneStatusPlayingStandard = "Tocando a pronúncia padrão...";
  /**
   * Describes holding and releasing a control, while sceneStatusPressDeviceButton is for speaking
   * by means of the device's button. The two are alternatives for the same moment.
   */
  readonly sceneStatusHoldToSpeak = "Mantenha pressionado para falar e solte para terminar";
  readonly sceneStatusPressDeviceButton = "Aperte o botão do dispositivo para falar";
  readonly sceneSessionPreparing = "TARNOVELA está se preparando";
  readonly sceneStatusRecognitionPreparing = "O reconhecimento de fala está se preparando. Aguarde";
  readonly sceneStatusListeningToYou = "Ouvindo você...";
  readonly sceneStatusScoring = "Calculando a nota...";
  readonly sceneStatusScoreComplete = "Nota pronta";
  readonly sceneStatusTryAgain = "Não entendi. Tente de novo";
  readonly sceneStatusMicrophonePermission = "Permita o acesso ao microfone para repetir";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Falha na conexão do reconhecimento de fala: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Falha ao iniciar o reconhecimento de fala: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Falha ao iniciar a gravação: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Falha ao parar a gravação: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Falha no reconhecimento de fala";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Falha ao reproduzir a voz: ${detail}`;
  }
  /**
   * The form without a cause, for when there is no detail to put after the colon of
   * sceneStatusTtsFailed. The shared opening is written twice, so keep the two alike.
   */
  readonly sceneStatusTtsFailedPlain = "Falha ao reproduzir a voz";
  readonly sceneStatusPracticeComplete = "Esta prática foi concluída";
  readonly sceneStatusHistoryRestored = "Histórico da cena restaurado";
  readonly sceneScoreExcellent = "Excelente~";
  readonly sceneScoreGreat = "Ótimo~";
  readonly sceneScoreKeepGoing = "Continue assim";
  readonly sceneScoreTryAgain = "Tente de novo";
  readonly sceneLearningList = "Lista de estudo";
  readonly sceneWordsTitle = "Palavras";
  readonly sceneSentencesTitle = "Frases";
  readonly scenePlayPronunciation = "Ouvir a pronúncia";
  readonly scenePracticed = "Praticado";
  readonly sceneNotPracticed = "Não praticado";
  scenePlayFailed(detail: string): string {
    return joinText`Falha na reprodução: ${detail}`;
  }
  readonly sceneSummaryTitle = "Prática da cena concluída!";
  readonly sceneStudyDurationLabel = "Tempo de estudo";
  readonly scenePracticeSentencesLabel = "Frases praticadas";
  /**
   * Returns the same abbreviation for every number, so the count is not used, which the underscore
   * marks. The parameter stays so that this unit is called in the same way as sceneWordUnit, where
   * the number does decide the form.
   */
  sceneSentenceUnit(_count: number): string {
    return "fr.";
  }
  readonly scenePracticeWordsLabel = "Palavras praticadas";
  sceneWordUnit(count: number): string {
    return counted(count, { one: "palavra", many: "de palavras", other: "palavras" });
  }
  readonly sceneOverallStars = "Total de estrelas";
  /**
   * The theme is placed as a label after the separator, with its capital kept: "Comida" gives
   * "Palavras da cena · Comida".
   */
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Palavras da cena · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Frases da cena · ${theme}`;
  }
  readonly historyTitle = "Histórico de aprendizado";
  /**
   * Practices come first in the call, minutes first in the text: historyWeeklySummary(3, 25) gives
   * "Esta semana 25 min · 3 práticas".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, {
      one: "# prática",
      many: "# de práticas",
      other: "# práticas",
    });
    return joinText`Esta semana ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Ainda não há registros de aprendizado";
  /**
   * Lists the three activities that lead to a record: chat, translation and scene practice. If
   * another kind of activity starts to appear in the history, it has to be added to this sentence.
   */
  readonly historyEmptyDescription =
    "Depois de concluir um chat com IA, uma tradução com IA ou uma prática de cena, os registros vão aparecer aqui.";
  historyToday(time: string): string {
    return joinText`Hoje ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Ontem ${time}`;
  }
  /**
   * Puts the day before the month, as Portuguese does: day 7, month 3 and "14:30" give "7/3
   * 14:30". The month is used as passed, so it must count from 1, and a value straight from
   * Date.getMonth(), which starts at 0, would show the month before. The time arrives already
   * formatted, as it does for historyToday and historyYesterday.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${day}/${month} ${time}`;
  }
  /**
   * The emoji is repeated in each form because counted returns one complete text, with nothing
   * added around it. The history counters below are built the same way, so a new icon has to go
   * into all three forms of its text.
   */
  historyRounds(count: number): string {
    return counted(count, { one: "💬 # rodada", many: "💬 # de rodadas", other: "💬 # rodadas" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # correção", many: "✏️ # de correções", other: "✏️ # correções" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # frase", many: "📝 # de frases", other: "📝 # frases" });
  }
  historyWords(count: number): string {
    return counted(count, { one: "📖 # palavra", many: "📖 # de palavras", other: "📖 # palavras" });
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # estrela", many: "⭐ # de estrelas", other: "⭐ # estrelas" });
  }
  readonly historyEntryFallbackTitle = "Atividade de aprendizado";
  readonly historyDeleteTitle = "Excluir este registro?";
  /**
   * The curly quotation marks set the title apart from the question, so pass the title without
   * quotation marks of its own.
   */
  historyDeleteContent(title: string): string {
    return joinText`Excluir “${title}” do histórico?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Falha ao excluir: ${detail}`;
  }
  readonly historyReturnAction = "Voltar";
  readonly historyContinueAction = "Continuar";
  readonly historyViewingBadge = "Visualizando";
  readonly vocabTitle = "Meu vocabulário";
  /**
   * The total leads the text although it is the second argument: vocabSummary(12, 30) gives "30
   * palavras · 12 para dominar". Only the total goes through counted, because "para dominar" has
   * no noun after its number and stays the same for one or many.
   */
  vocabSummary(unmastered: number, total: number): string {
    const totalText = counted(total, { one: "# palavra", many: "# de palavras", other: "# palavras" });
    return joinText`${totalText} · ${unmastered} para dominar`;
  }
  readonly vocabTotalWords = "Total";
  /**
   * Feminine plural because it describes "palavras", just as vocabManualSource is feminine
   * singular for one "palavra". Keep that agreement when rewording.
   */
  readonly vocabMastered = "Dominadas";
  readonly vocabReviewing = "Revisando";
  readonly vocabEmptyTitle = "Nenhuma palavra salva ainda";
  readonly vocabEmptyDescription =
    "Toque em “Adicionar ao vocabulário” na prática de cenas, e as palavras vão aparecer aqui.";
  readonly vocabManualSource = "Salva manualmente";
  readonly vocabReadAloud = "Ler em voz alta";
  /**
   * "removida" agrees with the unspoken "palavra", not with the word passed in, so it stays
   * feminine for whatever entry was removed: "gato" gives "gato removida do vocabulário".
   */
  vocabRemoved(word: string): string {
    return joinText`${word} removida do vocabulário`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Falha ao ler em voz alta: ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("pt", () => new AppLocalizationsPt());
