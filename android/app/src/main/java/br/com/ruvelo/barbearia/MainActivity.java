package br.com.ruvelo.barbearia;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
