/** The one app-wide plain object; the today tab writes its counter each time it opens. */
export class AppSingleton {
  appupdateopencount: number | undefined = undefined;
}

export const appsingleton = new AppSingleton();
