// First import of the entry: every error logged from here on is reported.
import { errorInit } from './error'

errorInit()
