/** The French texts of the error codes that `ErrorResultException.getUiMessage` shows. */
export interface ErrorTexts {
  readonly login_error_unauthorized: string;
  readonly error_unreachable: (code: number) => string;
  readonly error_unknown: string;
}

export const errorTexts: ErrorTexts = {
  login_error_unauthorized: 'Mauvais identifiant ou mot de passe.',
  error_unreachable: (code) => `Serveur injoignable (code : ${code})`,
  error_unknown: 'Erreur inconnue',
};
