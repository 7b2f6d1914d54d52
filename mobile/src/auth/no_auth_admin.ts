// Stands for the auth client's admin API in the app's build: it acts with the service's secret key, which an app never
// holds, and the client makes one as it starts.
export default class NoAuthAdmin {}
