import axios, { type AxiosInstance } from 'axios'

/** The one HTTP client all four REST services share. */
export type HttpClient = AxiosInstance

/** A bare client; start-up gives it its base options and its request logger. */
export function createHttpClient(): HttpClient {
  return axios.create()
}
