/*
 * Supplies the Spanish wording for the same interface as the English class, again with fixed texts
 * as fields and texts with values as methods. Counted nouns go through counted with a third form,
 * many, beside one and other. Language names that fall inside a sentence first pass through
 * inText, a constant created after the class at the end of the module. The methods look it up only
 * when called, and no field initializer uses it, so an instance can be built before it exists, but
 * the methods that use it need the module to have finished loading.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("es", count, forms);

/** The module's texts in Spanish. */
export class AppLocalizationsEs implements AppLocalizations {
  readonly deviceConnectionTitle = "Conexión del dispositivo";
  readonly deviceSearchingTitle = "Buscando dispositivos Bluetooth...";
  readonly deviceConnectingTitle = "Conectando con el dispositivo Bluetooth...";
  readonly deviceInitializingTitle = "Inicializando el dispositivo Bluetooth...";
  readonly deviceReadyTitle = "Dispositivo Bluetooth conectado";
  readonly deviceDisconnectingTitle = "Desconectando el dispositivo actual...";
  readonly deviceDisconnectedTitle = "Conexión interrumpida";
  readonly devicePermissionDeniedTitle = "Se necesita permiso de Bluetooth";
  /**
   * "Active" is the formal command of "activar", to switch on, and not the English adjective. The
   * device instructions address the user as "usted", as in "Mantenga" and "Permita".
   */
  readonly deviceBluetoothOffTitle = "Active primero el Bluetooth";
  readonly deviceSearchFailedTitle = "No se pudieron buscar dispositivos Bluetooth";
  readonly devicePowerInstruction = "Mantenga pulsado el botón de encendido durante 3 segundos";
  /**
   * A Spanish question needs its opening mark where the question starts, so the mark belongs to
   * the first sentence only and not to the advice after it.
   */
  readonly deviceNotFoundHint =
    "¿Aún no aparece? Asegúrese de que el dispositivo esté encendido y cerca del móvil. La búsqueda continuará.";
  readonly devicePermissionSubtitle = "Permita el acceso a Bluetooth antes de buscar";
  readonly deviceBluetoothOffSubtitle =
    "Active el Bluetooth del móvil. La búsqueda continuará automáticamente.";
  readonly deviceConfirmPoweredOn = "Asegúrese de que el dispositivo esté encendido";
  readonly deviceReconnectSubtitle = "Vuelva a conectar el dispositivo";
  readonly deviceConnectingSubtitle = "Estableciendo la conexión Bluetooth";
  readonly deviceInitializingSubtitle = "Sincronizando el estado del dispositivo";
  readonly deviceDisconnectingSubtitle = "La búsqueda se reiniciará tras la desconexión";
  readonly deviceScanStartFailed = "No se pudo iniciar la búsqueda Bluetooth";
  /**
   * The reason follows the colon exactly as the caller passes it, so an English reason would
   * appear in the middle of a Spanish message.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Búsqueda Bluetooth no disponible: ${reason}`;
  }
  readonly deviceInitFailed = "Error al inicializar el dispositivo";
  readonly deviceConnectStartFailed = "No se pudo iniciar la conexión con el dispositivo";
  readonly deviceConnectFailed = "No se pudo conectar con el dispositivo. Inténtelo de nuevo";
  readonly deviceDisconnectInProgress =
    "El dispositivo aún se está desconectando. Inténtelo de nuevo en un momento";
  readonly deviceConnectionRetrying = "La conexión Bluetooth es inestable. Reintentando...";
  readonly deviceAutoReconnectWaiting = "Bluetooth desconectado. Esperando la reconexión automática...";
  readonly deviceAlreadyConnectedRetry = "El dispositivo está conectado. Buscando de nuevo.";
  readonly deviceScanTimeout = "Aún no se ha encontrado ningún dispositivo. Asegúrese de que esté encendido";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Reads a field that was set earlier in the same construction, so the block of deviceLink fields
   * has to stay below the texts it copies.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * A function rather than a copied string, because the reason is known only at the time of the
   * call. It passes that reason on to deviceScanUnavailable, which keeps the wording in one place.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Its opening words match deviceConnectFailed, but the advice to try again gives way to the
   * reason. The shared part is typed twice.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`No se pudo conectar con el dispositivo: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Permisos de Bluetooth y ubicación";
  /**
   * Makes the same commitment about Bluetooth and location as the English text; the two have to
   * stay equal in meaning when either is edited.
   */
  readonly devicePermissionPurposeDescription =
    "Se necesita el permiso de Bluetooth para encontrar dispositivos Bluetooth cercanos y conectarse a ellos. En algunas versiones de Android, la búsqueda Bluetooth también requiere el permiso de ubicación. Estos permisos solo se usan para detectar dispositivos cercanos y conectarse a ellos, nunca para registrar ni seguir su ubicación.";
  readonly devicePermissionPurposeDecline = "Ahora no";
  readonly devicePermissionPurposeConfirm = "Continuar y permitir";
  readonly deviceName = "Dispositivo Bluetooth";
  readonly deviceSignalExcellent = "Señal excelente";
  readonly deviceSignalGood = "Buena señal";
  readonly deviceSignalWeak = "Señal débil";
  readonly deviceConnect = "Conectar";
  readonly deviceSearchMore = "Buscando más dispositivos...";
  readonly deviceRetrySearch = "🔄 Buscar de nuevo";
  /**
   * "Más tarde" puts the connection off, while devicePermissionPurposeDecline says "Ahora no".
   * English uses one wording for both, so a check in English alone would not show a mix-up of the
   * fields.
   */
  readonly deviceSkipConnection = "Más tarde";
  readonly deviceConnectRequired = "Conecte primero un dispositivo Bluetooth";
  readonly deviceConnectRequiredSubtitle = "Conecte el dispositivo y podrá empezar a usarlo.";
  /**
   * Literally "go and connect", which suits a button that leads to the connection, whereas
   * deviceConnect is the plain "Conectar".
   */
  readonly deviceConnectAction = "Ir a conectar";
  /**
   * "Ajustes" is repeated as typed text in the language introduction, the onboarding footnote and
   * the audio status texts, so a new title has to be carried over to them.
   */
  readonly settingsTitle = "Ajustes";
  readonly settingsLearningSection = "Aprendizaje";
  readonly settingsSpeechRate = "Velocidad de voz";
  readonly settingsVoiceTone = "Voz";
  readonly settingsVoiceGentleFemale = "Voz femenina suave";
  readonly settingsVoiceSunnyMale = "Voz masculina alegre";
  readonly settingsVoiceCuteChild = "Voz infantil adorable";
  readonly settingsVoiceMyVoice = "Mi voz";
  readonly settingsDeveloperSection = "Opciones de desarrollador";
  readonly settingsSarvikTestServer = "Servidor de pruebas del SDK";
  readonly settingsContinuousRecordingTest = "Prueba de grabación continua";
  readonly settingsShowSpellingButton = "Mostrar botón de deletreo";
  readonly settingsShowSpellingRecognitionText = "Mostrar texto reconocido del deletreo";
  readonly settingsSaveLocalLogs = "Guardar registros en el dispositivo";
  readonly settingsViewLogFiles = "Ver archivos de registro";
  readonly languageSelectionTitle = "Seleccionar idioma";
  readonly settingsSourceLanguage = "Idioma de origen";
  readonly settingsLearningLanguage = "Idioma de aprendizaje";
  readonly languageQuickSelect = "Selección rápida";
  readonly sourceLanguageSelectTitle = "Seleccionar idioma de origen";
  readonly learningLanguageSelectTitle = "Seleccionar idioma de aprendizaje";
  readonly sourceLanguageIntro =
    "Elija el idioma que su hijo conoce mejor. La traducción con IA lo usará como idioma de origen.";
  readonly learningLanguageIntro =
    "Elija el idioma que su hijo quiere practicar primero. Podrá cambiarlo más tarde en Ajustes.";
  /**
   * Expects a display name, not a code, with the capital it has as a label; the lower case needed
   * here is made inside the method.
   */
  sourceLanguagePrimaryAction(language: string): string {
    // "Inglés" becomes "inglés" before it goes in, giving "Usar inglés". Without inText the
    // capital of the label would stand in the middle of the phrase, which is a spelling mistake in
    // Spanish.
    return joinText`Usar ${inText(language)}`;
  }
  learningLanguagePrimaryAction(language: string): string {
    // The name is the object of "aprender" and so sits inside the sentence: "Francés" gives
    // "Empezar a aprender francés".
    return joinText`Empezar a aprender ${inText(language)}`;
  }
  readonly learningLanguageOnboardingFootnote =
    "Puedes cambiar la preferencia de idioma más tarde en Ajustes.";
  /**
   * The names have a capital because they can stand alone as labels. Keep it when adding one, and
   * use inText where a name goes inside a sentence; lowering it here would spoil the labels
   * instead.
   */
  readonly languageEnglish = "Inglés";
  readonly languageChinese = "Chino";
  readonly languageJapanese = "Japonés";
  readonly languageKorean = "Coreano";
  readonly languageFrench = "Francés";
  readonly languageGerman = "Alemán";
  readonly languageSpanish = "Español";
  readonly languagePortuguese = "Portugués";
  readonly languageItalian = "Italiano";
  readonly languageTurkish = "Turco";
  readonly languageFinnish = "Finés";
  readonly languageRussian = "Ruso";
  readonly languageNorwegian = "Noruego";
  readonly languageSwedish = "Sueco";
  readonly languageDanish = "Danés";
  readonly languageUyghur = "Uigur";
  readonly audioHardwareUnavailableTitle = "Hardware no disponible";
  /**
   * In the audio messages "dispositivo" means the connected hardware and "móvil" the phone.
   * Exchanging the two words would turn the question round and send the user to the wrong
   * microphone.
   */
  readonly audioHardwareMicUnavailableMessage =
    "El micrófono del dispositivo no está conectado. ¿Cambiar al micrófono del móvil?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "El altavoz del dispositivo no está conectado. ¿Cambiar al altavoz del móvil?";
  /**
   * Says "dispositivo" where English says "hardware", in line with the two questions above, so the
   * user can match the answer to the question.
   */
  readonly audioKeepHardware = "Mantener el dispositivo";
  readonly audioSwitchToPhone = "Cambiar al móvil";
  readonly audioHardwareMicRequiredStatus =
    "Conecte el micrófono del dispositivo o elija el micrófono del móvil en Ajustes";
  readonly audioHardwareSpeakerRequiredStatus =
    "Conecte el altavoz del dispositivo o elija el altavoz del móvil en Ajustes";
  readonly aiDataConsentTitle = "Tratamiento de datos por IA";
  /**
   * The agreement rests on this wording, so the kinds of data, the recipients and the purposes
   * listed have to match the English text. Neither class reads the other, and TypeScript checks
   * only that a string is present.
   */
  readonly aiDataConsentDescription =
    "Cuando usa la práctica de idiomas con IA, sus grabaciones de voz, el texto que introduce y los identificadores necesarios del dispositivo y de la cuenta se envían a Brenlow y a los proveedores de IA externos DeepSeek y Qwen (Alibaba Cloud) para el reconocimiento de voz en tiempo real, la conversación, la traducción y los comentarios sobre la pronunciación. Esta información solo se usa para ofrecer la función que elija. No envíe información personal sensible.";
  readonly aiDataConsentPrivacyAction = "Ver la política de privacidad";
  readonly aiDataConsentAgree = "Aceptar y continuar";
  readonly aiDataConsentDecline = "Ahora no";
  readonly privacyTitle = "Política de privacidad";
  readonly authOperationFailed = "La operación ha fallado. Inténtelo de nuevo más tarde.";
  readonly aiGeneratedDisclaimer = "Contenido generado por IA, solo como referencia";
  readonly logsTitle = "Archivos de registro";
  readonly logsNoFiles = "No hay archivos de registro";
  /**
   * Speaks of a single file that has no content, while logsNoFiles speaks of there being no files
   * at all.
   */
  readonly logsEmpty = "El archivo de registro está vacío";
  readonly logsDeleted = "Registro eliminado";
  logsShareFailed(error: string): string {
    return joinText`No se pudo compartir: ${error}`;
  }
  /**
   * "Y" becomes "e" before a word that begins with an i sound, hence "chino e inglés". Reordering
   * the languages so that another one comes last would need "y" again.
   */
  readonly homeSlogan = "Aprenda a hablar uigur, chino e inglés";
  readonly homeConnected = "Conectado";
  readonly homeDisconnected = "Desconectado";
  readonly homeStatusPreparing = "Preparando";
  readonly homeStatusPaused = "En pausa";
  readonly homeStatusReplying = "Respondiendo";
  readonly homeStatusListening = "Escuchando";
  readonly zumblaLoadingPreparing = "TARNOVELA se está preparando";
  readonly pageNotFoundTitle = "Página no encontrada";
  readonly commonConfirm = "Confirmar";
  readonly commonCancel = "Cancelar";
  readonly commonDelete = "Eliminar";
  readonly commonClose = "Cerrar";
  readonly commonShare = "Compartir";
  readonly commonRefresh = "Actualizar";
  readonly commonExit = "Salir";
  readonly commonKnow = "Entendido";
  readonly chatStatusCallingZumbla = "Llamando a TARNOVELA...";
  /**
   * "Le" and "Empiece" are the formal address. The following listening texts use the same form, so
   * a rewording in the informal "te" would clash with them.
   */
  readonly chatStatusListeningStart = "TARNOVELA le escucha. Empiece a hablar";
  readonly chatStatusListening = "TARNOVELA le escucha con atención...";
  readonly chatStatusListeningContinue = "TARNOVELA le escucha. Siga hablando";
  readonly chatStatusThinking = "TARNOVELA está pensando...";
  readonly chatStatusAnswering = "TARNOVELA está respondiendo...";
  readonly chatStatusPaused = "En pausa, toque para continuar";
  readonly chatStatusGreatToday = "¡Qué buena charla hoy!";
  readonly chatStatusReplayThenListen = "Volverá a escuchar después de la reproducción";
  readonly chatStatusReplayFailed = "No se pudo reproducir de nuevo";
  /**
   * The words before the colon are those of chatStatusReplayFailed, which is the text to use when
   * there is no detail.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`No se pudo reproducir de nuevo: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA no le ha entendido. Inténtelo otra vez";
  readonly chatStatusAiErrorRetry = "TARNOVELA se ha distraído. Inténtelo otra vez";
  readonly chatStatusVoiceError = "La voz de TARNOVELA ha tenido un problema";
  readonly chatStatusMicrophonePermission = "Permita el acceso al micrófono para que TARNOVELA pueda oírle";
  chatStatusMicNotReady(detail: string): string {
    return joinText`El micrófono aún no está listo: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`No se pudo terminar la grabación del micrófono: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`No se pudo poner en pausa la grabación: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA no se pudo conectar: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`El mensaje no llegó a TARNOVELA: ${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Error al escuchar los eventos: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Corrección gramatical";
  /**
   * Formal address again: "Ha dicho" is "you said" with "usted", although the same words can also
   * mean "he said" or "she said". The label relies on its place beside the user's sentence to be
   * clear.
   */
  readonly chatGrammarYouSaid = "Ha dicho";
  readonly chatGrammarNatural = "Más natural";
  readonly chatGrammarEncouragement = "¡Casi! Hagamos una pequeña corrección";
  /**
   * Builds the complete tip. chatGrammarDefaultNote fits as its value and gives "Consejo: Así
   * suena más natural", though nothing here falls back to it.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`Consejo: ${note}`;
  }
  readonly chatGrammarDefaultNote = "Así suena más natural";
  readonly chatGrammarCategoryGrammar = "Error gramatical";
  readonly chatGrammarCategoryVerbForm = "Error de forma verbal";
  readonly chatGrammarCategoryTense = "Error de tiempo verbal";
  readonly chatGrammarCategoryRepetition = "Repetición";
  readonly chatGrammarCategoryUnnatural = "Expresión poco natural";
  readonly chatGrammarCategoryWordOrder = "Error de orden de palabras";
  readonly chatGrammarCategoryPreposition = "Error de preposición";
  readonly chatGrammarCategoryAgreement = "Error de concordancia sujeto-verbo";
  readonly chatGrammarRecordBadge = "× Gramática";
  readonly chatActiveInProgress = "💬 Chat con IA en curso";
  readonly chatHistoryReviewTitle = "💬 Historial del chat con IA";
  /**
   * Corrections, minutes, rounds is the order of the arguments, while the text starts with the
   * rounds: chatActiveStats(2, 10, 1) reads "1 turno · 10 min · 2 correcciones".
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // By the plural rules for Spanish, 1 takes one, whole millions take many, and 0, 2 or 15 take
    // other. The many form adds "de" because Spanish says "un millón de turnos" but "15 turnos".
    const roundsText = counted(rounds, { one: "# turno", many: "# de turnos", other: "# turnos" });
    // The accent of the singular is lost in the plural, "corrección" but "correcciones", so the
    // forms are written out and not built by adding an ending.
    const correctionsText = counted(corrections, {
      one: "# corrección",
      many: "# de correcciones",
      other: "# correcciones",
    });
    // "Min" serves for one minute and for many, so the number goes in without counted.
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "¡Chat completado!";
  readonly chatRoundsLabel = "Turnos";
  /**
   * Returns the noun without a number, to stand after one shown separately. The "de" in the many
   * form is part of this result because it belongs between the number and the noun.
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "turno", many: "de turnos", other: "turnos" });
  }
  readonly chatDurationLabel = "Tiempo de práctica";
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Correcciones";
  chatCorrectionsUnit(count: number): string {
    // Takes the count only to choose the form; the number does not appear in the result. For 1 it
    // returns "corrección", for 0 "correcciones".
    return counted(count, { one: "corrección", many: "de correcciones", other: "correcciones" });
  }
  readonly chatCorrectionRecordsTitle = "Registro de correcciones";
  readonly chatNoCorrectionRecords = "Esta vez no hubo correcciones";
  readonly chatOriginalLabel = "Original:";
  readonly chatCorrectionLabel = "Corrección:";
  readonly chatTryAgain = "Otra vez ✦";
  /**
   * The exclamation opens again after the line break, so each part has its own pair of marks.
   * Moving the break means checking that the pairs still close.
   */
  readonly chatSpeechBubblePrompt = "¡Hola~! Tóqueme y\n¡charlemos!";
  readonly chatHoldToEnd = "Mantenga pulsado para terminar el chat";
  readonly chatHintHistoryDown = "↓ Deslice hacia abajo para ver el historial";
  readonly chatHintVocabularyUp = "↑ Deslice hacia arriba para ver el vocabulario";
  readonly chatModeChatLabel = "💬 Chat con IA";
  readonly chatModePracticeLabel = "🌍 Traducción IA";
  readonly chatModeSceneLabel = "🎭 Escenas";
  readonly chatSpellingBadge = "🔤 Tarea de deletreo";
  readonly chatSpellingDefaultLabel = "Consejo de deletreo";
  readonly chatSpellingInstruction = "Divida la palabra en partes pequeñas";
  /**
   * The name follows a separating dot and is not part of a sentence, so it keeps its capital and
   * does not pass through inText: "Chat con IA · Inglés".
   */
  chatHistoryTitle(language: string): string {
    return joinText`Chat con IA · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA está preparando la traducción...";
  /**
   * The text follows the argument, not the word Chinese in the method's name, so any language name
   * can be passed.
   */
  practiceStatusListeningChinese(language: string): string {
    // After "en" the name is inside the sentence and is lowered: "Chino" gives "TARNOVELA le
    // escucha en chino...".
    return joinText`TARNOVELA le escucha en ${inText(language)}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA se lo está leyendo";
  readonly practiceStatusSaySpellingWord = "Diga la palabra que quiere deletrear";
  readonly practiceStatusSpellingListening = "TARNOVELA escucha la palabra que vas a deletrear...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA está deletreando...";
  readonly practiceStatusChooseSpellingWord = "Elija la palabra que quiere deletrear";
  readonly practiceStatusEnding = "Terminando esta traducción...";
  readonly practiceStatusSummary = "¡Qué buenas traducciones hoy con TARNOVELA!";
  readonly practiceStatusAiErrorRetry = "La red ha tenido un problema. Inténtelo otra vez";
  readonly practiceStatusTokenRefreshing = "Actualizando la autorización. Espere un momento";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`No se pudo actualizar la autorización: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "El deletreo no se pudo conectar. Inténtelo otra vez";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`El deletreo aún no está listo: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry =
    "El reconocimiento del deletreo ha tenido un problema. Inténtelo otra vez";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`El mensaje de deletreo no llegó a TARNOVELA: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "La voz del deletreo ha tenido un problema";
  readonly practiceStatusHardwareMicNoAudio = "No se ha recibido audio del dispositivo. Inténtelo de nuevo";
  practiceStatusEventListenFailed(detail: string): string {
    // Typed separately from chatStatusEventListenFailed with the same words, so an improved
    // wording has to be entered in both.
    return joinText`Error al escuchar los eventos: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    // "Listo" treats TARNOVELA as masculine. A name that calls for the feminine would need "lista"
    // here.
    return joinText`TARNOVELA aún no está listo: ${detail}`;
  }
  readonly practiceBadgePreparing = "Preparando";
  readonly practiceBadgeListening = "Escuchando";
  readonly practiceBadgeReplying = "Respondiendo";
  readonly practiceBadgeSpelling = "Deletreando";
  readonly practiceBadgePaused = "En pausa";
  readonly practiceActiveInProgress = "🌍 Traducción con IA en curso";
  readonly practiceHistoryReviewTitle = "🌍 Historial de traducción con IA";
  /**
   * The minutes are the first argument and the last part of the text: practiceActiveStats(12, 3)
   * reads "3 frases · 12 min".
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# frase", many: "# de frases", other: "# frases" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "¡Traducción completada!";
  /**
   * The participle agrees with the noun, "completada" for one sentence and "completadas" for
   * several, so the whole phrase is repeated in each form. Counting only the noun would leave the
   * ending wrong for one of them.
   */
  practiceCompletionBadge(count: number): string {
    return counted(count, {
      one: "# frase de diálogo completada ✓",
      many: "# de frases de diálogo completadas ✓",
      other: "# frases de diálogo completadas ✓",
    });
  }
  readonly practiceVocabularyInvolvedLabel = "Vocabulario";
  /**
   * The same three forms as in sceneWordUnit, kept apart so that each screen can be reworded
   * alone; the number is printed by the caller.
   */
  practiceWordsUnit(count: number): string {
    return counted(count, { one: "palabra", many: "de palabras", other: "palabras" });
  }
  readonly practiceVocabularyTitle = "Vocabulario de esta vez";
  readonly practiceNoVocabulary =
    "Aún no se ha guardado vocabulario. Diga unas cuantas frases más en la próxima ronda";
  /**
   * One pair of exclamation marks spans the line break here, unlike in chatSpeechBubblePrompt,
   * because both lines form a single sentence.
   */
  readonly practiceSpeechBubblePrompt = "¡Tóqueme para empezar\nla traducción con IA!";
  readonly practiceHoldToEnd = "Mantenga pulsado para terminar la traducción";
  readonly practiceSpellAction = "Deletrear";
  readonly practiceReplayFullSentence = "Volver a escuchar la frase";
  /**
   * Unlike the unit methods, this one has "#" in each form, so the number is already in the
   * result.
   */
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# sílaba", many: "# de sílabas", other: "# sílabas" });
  }
  readonly practiceSpellingServicePreparing =
    "El servicio de deletreo se está preparando. Inténtelo en un momento";
  readonly practiceSpellingServiceUnavailable =
    "El servicio de deletreo no está disponible. Inténtelo otra vez";
  readonly practiceSpellingInappropriateContent =
    "Este contenido no se puede usar para practicar el deletreo";
  practiceHistoryTitle(language: string): string {
    return joinText`Traducción IA · ${language}`;
  }
  readonly sceneModeSection = "Elija un modo";
  readonly sceneWordPracticeTitle = "Práctica de palabras";
  readonly sceneWordPracticeSubtitle = "Aprenda las palabras de la escena";
  readonly sceneSentencePracticeTitle = "Práctica de frases";
  readonly sceneSentencePracticeSubtitle = "Aprenda las frases de la escena";
  readonly sceneThemeSection = "🎬 Elija una escena";
  /**
   * Takes sentences before words but shows words first: sceneThemeStats(8, 20) reads "20 palabras
   * · 8 frases".
   */
  sceneThemeStats(sentences: number, words: number): string {
    const wordsText = counted(words, { one: "# palabra", many: "# de palabras", other: "# palabras" });
    // Each noun is counted on its own number, since one may be singular while the other is plural,
    // as in "1 palabra · 8 frases".
    const sentencesText = counted(sentences, { one: "# frase", many: "# de frases", other: "# frases" });
    return joinText`${wordsText} · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Sin contenido";
  readonly sceneLibraryLoading = "Cargando escenas...";
  readonly sceneStartButton = "🎬 ¡A actuar! →";
  readonly sceneNoContent = "Esta escena no tiene contenido";
  readonly sceneThemeGreetings = "Saludos";
  readonly sceneThemeFamily = "Familia";
  readonly sceneThemeNumbers = "Números";
  readonly sceneThemeColors = "Colores";
  readonly sceneThemeFood = "Comida";
  readonly sceneThemeAnimals = "Animales";
  readonly sceneThemeBody = "Cuerpo";
  readonly sceneThemeSchool = "Escuela";
  readonly sceneThemeToys = "Juguetes";
  readonly sceneThemeClothes = "Ropa";
  readonly sceneThemeWeather = "Tiempo";
  readonly sceneThemeHome = "Casa";
  readonly sceneThemeEmotions = "Emociones";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`No se pudieron cargar las escenas: ${detail}`;
  }
  readonly sceneBack = "Volver a las escenas";
  readonly sceneLearningProgress = "Progreso";
  readonly sceneEnd = "Terminar";
  /**
   * "Pronunciación modelo" is the fixed term for the reference recording and returns in the
   * loading, ready and playing messages; another word in one of them would read like a different
   * sound.
   */
  readonly scenePlayStandard = "Escuchar la pronunciación modelo";
  readonly sceneLoopPlayback = "Repetir en bucle";
  readonly sceneStopLoopPlayback = "Detener el bucle";
  readonly sceneLoopMode = "Modo bucle";
  readonly sceneRepeatScore = "Puntuación de repetición";
  readonly sceneScoreAfterHold = "Mantenga pulsado y hable para obtener una puntuación";
  readonly sceneHistoryScore = "Puntuación guardada";
  readonly sceneAddToVocabulary = "Añadir al vocabulario";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Añadido al vocabulario: ${word}`;
  }
  /**
   * "He leído" is the first person and "Ha leído" in sceneUserRead the formal second. One letter
   * separates the two, so check it when copying either text.
   */
  sceneIRead(recognised: string): string {
    return joinText`He leído: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Ha leído: ${recognised}`;
  }
  readonly sceneNoWords = "Esta escena no tiene palabras";
  readonly sceneNoSentences = "Esta escena no tiene frases";
  readonly sceneStatusLoadingStandard = "Cargando la pronunciación modelo...";
  readonly sceneStatusReadyStandard = "Listo para escuchar la pronunciación modelo...";
  readonly sceneStatusPlayingStandard = "Reproduciendo la pronunciación modelo...";
  readonly sceneStatusHoldToSpeak = "Mantenga pulsado para hablar y suelte para terminar";
  readonly sceneStatusPressDeviceButton = "Pulse el botón del dispositivo para hablar";
  readonly sceneSessionPreparing = "TARNOVELA se está preparando";
  readonly sceneStatusRecognitionPreparing = "El reconocimiento de voz se está preparando. Espere un momento";
  readonly sceneStatusListeningToYou = "Le estoy escuchando...";
  readonly sceneStatusScoring = "Puntuando...";
  readonly sceneStatusScoreComplete = "Puntuación lista";
  readonly sceneStatusTryAgain = "No le he entendido. Inténtelo otra vez";
  readonly sceneStatusMicrophonePermission = "Permita el acceso al micrófono para repetir";
  /**
   * Spells out "reconocimiento de voz" where the English text has the abbreviation ASR, so the
   * user does not need to know it. The start and failure messages do the same.
   */
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Error de conexión del reconocimiento de voz: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Error al iniciar el reconocimiento de voz: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Error al iniciar la grabación: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Error al detener la grabación: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Error en el reconocimiento de voz";
  /**
   * The words before the colon repeat sceneStatusTtsFailedPlain, the version for a failure without
   * detail. An empty detail is not caught here and would leave a bare colon.
   */
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Error al reproducir la voz: ${detail}`;
  }
  readonly sceneStatusTtsFailedPlain = "Error al reproducir la voz";
  readonly sceneStatusPracticeComplete = "Práctica completada";
  readonly sceneStatusHistoryRestored = "Historial de la escena restaurado";
  /**
   * The four texts go from the highest result down to the call for another try. They carry no
   * limits, so whoever picks one has to keep that order.
   */
  readonly sceneScoreExcellent = "Excelente~";
  readonly sceneScoreGreat = "Genial~";
  readonly sceneScoreKeepGoing = "Siga así";
  readonly sceneScoreTryAgain = "Inténtelo otra vez";
  readonly sceneLearningList = "Lista de aprendizaje";
  readonly sceneWordsTitle = "Palabras";
  readonly sceneSentencesTitle = "Frases";
  readonly scenePlayPronunciation = "Escuchar la pronunciación";
  readonly scenePracticed = "Practicado";
  readonly sceneNotPracticed = "Sin practicar";
  scenePlayFailed(detail: string): string {
    return joinText`Error de reproducción: ${detail}`;
  }
  readonly sceneSummaryTitle = "¡Práctica de escena completada!";
  readonly sceneStudyDurationLabel = "Tiempo de estudio";
  readonly scenePracticeSentencesLabel = "Frases practicadas";
  /**
   * A fixed abbreviation of "frase" that serves singular and plural, so the count is accepted but
   * not read.
   */
  sceneSentenceUnit(_count: number): string {
    return "fr.";
  }
  readonly scenePracticeWordsLabel = "Palabras practicadas";
  /**
   * The count has to be the number printed next to it, since it alone decides between "palabra"
   * and "palabras".
   */
  sceneWordUnit(count: number): string {
    return counted(count, { one: "palabra", many: "de palabras", other: "palabras" });
  }
  readonly sceneOverallStars = "Estrellas en total";
  /**
   * The theme stands after the dot as a label, so a name such as "Comida" is shown with its
   * capital.
   */
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Palabras de la escena · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Frases de la escena · ${theme}`;
  }
  readonly historyTitle = "Historial de aprendizaje";
  historyWeeklySummary(practices: number, minutes: number): string {
    // The practices are counted first and stored, because the text places them last, after the
    // minutes.
    const practicesText = counted(practices, {
      one: "# práctica",
      many: "# de prácticas",
      other: "# prácticas",
    });
    // historyWeeklySummary(1, 25) therefore reads "Esta semana 25 min · 1 práctica", in the
    // reverse of the argument order.
    return joinText`Esta semana ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Aún no hay registros de aprendizaje";
  readonly historyEmptyDescription =
    "Después de completar un chat con IA, una traducción con IA o una práctica de escena, los registros aparecerán aquí.";
  /**
   * Only the word for the day is added. Whether a record is from today or yesterday has to be
   * settled before choosing this method, historyYesterday or historyDate.
   */
  historyToday(time: string): string {
    return joinText`Hoy ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Ayer ${time}`;
  }
  historyDate(day: number, month: number, time: string): string {
    // Spanish puts the day first, so historyDate(5, 3, "14:20") reads "5/3 14:20" where English
    // reads "3/5 14:20". Neither number is given a leading zero by this method, and the month
    // counts from 1.
    return joinText`${day}/${month} ${time}`;
  }
  historyRounds(count: number): string {
    // The emoji stands before the number in all three forms, since only the chosen form is
    // returned. "De" comes after the number, never before it.
    return counted(count, { one: "💬 # turno", many: "💬 # de turnos", other: "💬 # turnos" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # corrección", many: "✏️ # de correcciones", other: "✏️ # correcciones" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # frase", many: "📝 # de frases", other: "📝 # frases" });
  }
  historyWords(count: number): string {
    return counted(count, { one: "📖 # palabra", many: "📖 # de palabras", other: "📖 # palabras" });
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # estrella", many: "⭐ # de estrellas", other: "⭐ # estrellas" });
  }
  readonly historyEntryFallbackTitle = "Actividad de aprendizaje";
  readonly historyDeleteTitle = "¿Eliminar este registro?";
  historyDeleteContent(title: string): string {
    // Uses the angled quotation marks usual in Spanish. They are part of the text, so the title
    // must arrive without quotes of its own.
    return joinText`¿Eliminar «${title}» del historial?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`No se pudo eliminar: ${detail}`;
  }
  readonly historyReturnAction = "Volver";
  readonly historyContinueAction = "Continuar";
  readonly historyViewingBadge = "Consultando";
  readonly vocabTitle = "Mi vocabulario";
  /**
   * The call gives the unmastered words first, the text the total first: vocabSummary(4, 10) reads
   * "10 palabras · 4 por dominar". "Por dominar" has no plural, so only the total needs counted.
   */
  vocabSummary(unmastered: number, total: number): string {
    const totalText = counted(total, { one: "# palabra", many: "# de palabras", other: "# palabras" });
    return joinText`${totalText} · ${unmastered} por dominar`;
  }
  readonly vocabTotalWords = "Total";
  /**
   * Feminine plural to agree with "palabras", which is not written in the label itself;
   * "Dominados" would be wrong beside a number of words.
   */
  readonly vocabMastered = "Dominadas";
  readonly vocabReviewing = "Repasando";
  readonly vocabEmptyTitle = "Aún no ha guardado palabras";
  /**
   * Repeats the label of sceneAddToVocabulary inside the quotes, so a change to that label has to
   * be made here too.
   */
  readonly vocabEmptyDescription =
    "Toque «Añadir al vocabulario» en la práctica de escenas y las palabras aparecerán aquí.";
  /**
   * Feminine singular because it describes one saved word, "palabra".
   */
  readonly vocabManualSource = "Guardada manualmente";
  readonly vocabReadAloud = "Leer en voz alta";
  /**
   * "Eliminada" agrees with the unspoken "palabra" and not with the word put in, so it stays
   * feminine even when the removed word is a masculine noun.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} eliminada del vocabulario`;
  }
  vocabReadFailed(detail: string): string {
    // The word itself is not part of the message; only the detail passed in tells what went wrong.
    return joinText`No se pudo leer en voz alta: ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("es", () => new AppLocalizationsEs());
