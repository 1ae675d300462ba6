/*
 * Returns the Redux dispatch, typed so that components can dispatch sign-in thunks.
 */
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';
import type { SignInExtra } from './signInActions';

export const useSignInDispatch = () => useDispatch<ThunkDispatch<unknown, SignInExtra, UnknownAction>>();
