/** The terms of service: the liability notice first, then numbered sections. Written for Mivora. */
import type { LegalDocument, LegalElement } from "./legal_document";

const title = (text: string): LegalElement => ({ kind: "title", text });
const paragraph = (text: string): LegalElement => ({ kind: "paragraph", text });

export const termsOfService: LegalDocument = [
  {
    kind: "liabilityText",
    text:
      "MIVORA IS PROVIDED \"AS IS\" AND \"AS AVAILABLE\", WITHOUT WARRANTIES OF ANY KIND. MIVORA IS A JOURNAL, NOT A MEDICAL " +
      "DEVICE OR A TREATMENT, AND IT GIVES NO MEDICAL OR PSYCHOLOGICAL ADVICE. AS FAR AS THE LAW ALLOWS, WE ARE NOT LIABLE FOR " +
      "INDIRECT OR CONSEQUENTIAL DAMAGES OR FOR LOST DATA. IF YOU ARE IN CRISIS OR THINK YOU MAY HARM YOURSELF, CONTACT YOUR " +
      "LOCAL EMERGENCY SERVICES AT ONCE.",
  },
  title("1. About these terms"),
  paragraph("These terms are the agreement between you and Mivora (\"we\", \"us\") for the use of the Mivora app and the service behind it."),
  paragraph("By creating an account, signing in or otherwise using Mivora, you agree to these terms and to our Privacy Policy, which tells what we store and where."),
  paragraph("If you do not agree, please do not use Mivora."),
  title("2. What Mivora is"),
  paragraph("Mivora is a mood journal: you record moments with a mood rating, activities, feelings and notes, answer reflection prompts, add photos and look at statistics of your moods."),
  paragraph("Mivora runs either on a backend built into the app, which keeps everything on your device, or on a hosted Firebase service. The Privacy Policy explains the difference."),
  paragraph("Mivora helps you notice patterns in your moods. It is not a diagnosis, not therapy and no substitute for professional care."),
  title("3. Your account"),
  paragraph("You may use Mivora without an e-mail account. Your journal then belongs to an anonymous account, and it cannot be reached again once that account is signed out or the app's data is cleared."),
  paragraph("When you create an e-mail account, give an address at which you receive mail, and choose a password of at least 8 characters that is not a common one. Keep your password to yourself."),
  paragraph("You are responsible for what happens under your account. Tell us through the support contact if you think someone else has used it."),
  title("4. Signing in and resetting your password"),
  paragraph("After several wrong passwords within a short time, signing in to the address is refused for a while. This protects accounts from guessing."),
  paragraph("If you forget your password, you can ask for a reset link. The app shows the same message whether or not an account exists for the address you enter, and only a limited number of links can be asked for one address within an hour."),
  paragraph("On the built-in backend, reset and verification links are kept in an outbox on your device instead of being sent."),
  title("5. Your content"),
  paragraph("What you write and the photos you add remain yours. You give us only the permission needed to store, process and show them back to you, so that Mivora works."),
  paragraph("Do not put anything into Mivora that you have no right to use, or anything unlawful."),
  paragraph("Quotes shown in the app are credited to their authors. They are there for inspiration, and we do not claim them as our own."),
  title("6. Acceptable use"),
  paragraph("Use Mivora for your own journal. Do not try to reach other people's accounts or data, to get around the app's limits or security, or to overload the service."),
  paragraph("Do not copy, sell or redistribute the app or its content, except as the law allows."),
  paragraph("We may suspend or close an account that breaks these rules, telling you first where we can."),
  title("7. Your data and backups"),
  paragraph("On the built-in backend your journal exists only on your device. Clearing the app's storage, removing the app or losing the device removes it, and we cannot bring it back."),
  paragraph("On the hosted service your journal is stored with your account, and you can ask for a copy of it from the profile at any time."),
  paragraph("We work to keep your data safe, but we cannot promise that no data will ever be lost. Keep a copy of anything you cannot afford to lose."),
  title("8. Notifications"),
  paragraph("Reminders and other notifications are planned on your device, only with your permission. You can change them or turn them off in the app's settings or in your device's settings."),
  paragraph("Notifications may arrive late or not at all, for example while the device saves power or, in a browser, while no page of the app is open."),
  paragraph("Do not rely on Mivora's notifications for anything important, such as taking medicine."),
  title("9. Changes"),
  paragraph("We may change, add or remove features of Mivora."),
  paragraph("When a version of the app is no longer supported, the app may ask you to update it before you go on."),
  paragraph("We may change these terms. The app always shows the current version with its date; before a significant change takes effect, we tell you in the app."),
  title("10. Ending your use"),
  paragraph("You can stop using Mivora at any time, and delete your account from the profile."),
  paragraph("Deleting your account removes the account and the entries of your journal from the service. This cannot be undone."),
  paragraph("Parts of these terms that by their nature should last, such as the limits of our liability, stay in force after your use ends."),
  title("11. Liability"),
  paragraph("Mivora is offered as it is, as the notice at the top of these terms says."),
  paragraph("Nothing in these terms limits a liability that the law does not allow to be limited, such as for harm caused on purpose or by gross negligence."),
  paragraph("Your rights as a consumer under the law of the country where you live stay untouched."),
  title("12. Health and safety"),
  paragraph("Mivora does not replace a doctor, a therapist or emergency help."),
  paragraph("If your moods worry you, talk to someone you trust or to a professional."),
  paragraph("If you are in danger or thinking of harming yourself, call your local emergency number or a crisis line now."),
  title("13. Contact and last words"),
  paragraph("Questions about these terms can be sent through the support contact in the app's profile."),
  paragraph("If a part of these terms is found invalid, the rest still applies."),
  paragraph("These terms were last changed on 26 December 2026."),
  paragraph("Thank you for keeping your journal with Mivora."),
];
