// First import of the app: every error logged from here on is reported.
import { errorInit } from './platform/error'

errorInit()
